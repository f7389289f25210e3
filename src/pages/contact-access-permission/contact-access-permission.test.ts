import { DeviceInfo, PlatformName } from '../../platform/device-info';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { pageTestKit } from '../../testing/page-test-kit';
import { ContactAccessPermissionPage } from './contact-access-permission';

async function openOn(platform: PlatformName) {
  const kit = await pageTestKit('en');
  const device = new FakeDeviceInfo();
  device.platformName = platform;
  const page = kit.open(() => new ContactAccessPermissionPage(), [{ provide: DeviceInfo, useValue: device }]);
  return { ...kit, page };
}

describe('ContactAccessPermissionPage', () => {
  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s takes the Android variant: %s', async (platform, android) => {
    expect((await openOn(platform)).page.isAndroid).toBe(android);
  });

  it('opens the terms as a modal without parameters and stays beneath it', async () => {
    const { page, navigation } = await openOn('ios');
    page.showTermsModal();
    expect(navigation.calls).toEqual([{ kind: 'modal', name: 'TermsAndConditionsPage', params: {}, options: {} }]);
  });
});
