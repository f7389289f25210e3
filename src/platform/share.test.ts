/*
 * Exercises the share sheet's browser path, with fakes injected for the device and the file
 * system. Each case stubs `navigator` before calling `share`, which reads it at call time: what
 * `share` and `canShare` do there decides whether the picture is handed over, downloaded or the
 * call fails.
 */
import { Injector } from '@angular/core';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { FakeFileSystem } from '../testing/fake-file-system';
import { DeviceInfo } from './device-info';
import { FileSystem } from './file-system';
import { ShareSheet } from './share';

const CONTENT = {
  text: 'msg',
  subject: 'subj',
  url: 'https://site.test/',
  image: 'data:image/jpeg;base64,/9j/AA==',
  fileName: 'card.jpg',
};

function sheet() {
  const injector = Injector.create({
    providers: [
      ShareSheet,
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: FileSystem, useValue: new FakeFileSystem() },
    ],
  });
  return injector.get(ShareSheet);
}

describe('ShareSheet in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands the picture as a file to the Web Share API where it takes files', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share, canShare: (data: ShareData) => !!data.files?.length });
    expect(await sheet().share(CONTENT)).toBe('shared');
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data).toMatchObject({ title: 'subj', text: 'msg', url: 'https://site.test/' });
    // The picture's eight base64 characters end in two padding signs, so they decode to 6 - 2 = 4
    // bytes: the file holds decoded bytes, not the text.
    expect(data.files![0]).toMatchObject({ name: 'card.jpg', type: 'image/jpeg', size: 4 });
  });

  it.each([
    ['no Web Share API', {}],
    ['no share target for files', { share: vi.fn(), canShare: () => false }],
  ])('downloads the picture where there is %s', async (_case, api) => {
    // Spreading copies own properties only, so a `share` inherited from the navigator's prototype
    // does not come along and `{}` really means no Web Share API.
    vi.stubGlobal('navigator', { ...navigator, ...api });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await sheet().share(CONTENT)).toBe('downloaded');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['card.jpg', CONTENT.image]]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails when the user cancels the sheet', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      // A rejecting sheet must not fall through to the download, which would save a picture the
      // user declined to share.
      share: async () => Promise.reject(new Error('AbortError')),
      canShare: () => true,
    });
    await expect(sheet().share(CONTENT)).rejects.toThrow('AbortError');
  });
});
