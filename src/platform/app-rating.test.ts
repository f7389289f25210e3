import { storeAddress } from './app-rating';

describe('storeAddress', () => {
  const store = { ios: '1234567890', android: 'app.orvane.test' };

  it.each([
    ['ios', 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
    ['android', 'market://details?id=app.orvane.test'],
    ['web', null],
  ])('on %s is %s', (platform, address) => {
    expect(storeAddress(platform, store)).toBe(address);
  });

  it('is null when the store setting is empty', () => {
    expect(storeAddress('android', { ios: '', android: '' })).toBeNull();
  });
});
