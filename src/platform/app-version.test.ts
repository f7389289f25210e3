/*
 * Checks that AppVersion gives the bundled build version in a browser and, on a native platform,
 * relies on the app plugin alone.
 */
import { Capacitor } from '@capacitor/core';
import packageJson from '../../package.json';
import { AppVersion, WEB_BUILD_VERSION } from './app-version';

describe('AppVersion', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a browser reports the version the app was built with', async () => {
    // The pattern is anchored only at the start, so a suffix after the three numbers would pass
    // too.
    expect(WEB_BUILD_VERSION).toMatch(/^\d+\.\d+\.\d+/);
    await expect(new AppVersion().getVersionNumber()).resolves.toBe(packageJson.version);
  });

  it('on a phone asks the installed app and never reports the build version instead', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Without a native layer the app information is not implemented, so the read fails.
    await expect(new AppVersion().getVersionNumber()).rejects.toThrow();
  });
});
