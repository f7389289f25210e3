/*
 * Runs each address through the opener with the global `open` stubbed; `//maps.example/x` is
 * refused because it does not parse without a base.
 */
import { WebAddressOpener } from './web-address';

describe('WebAddressOpener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://maps.google.com/?cid=1', true],
    ['http://maps.example/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//maps.example/x', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const opener = new WebAddressOpener();
    if (opens) opener.open(url);
    else expect(() => opener.open(url)).toThrow();
    // A refused address has to throw before `open` is reached, so its call list stays empty.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
