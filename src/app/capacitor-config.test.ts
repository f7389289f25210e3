/*
 * Compares capacitor.config with the values in angular.json, settings.json and shell-notifications
 * that it must agree with, so a change on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';
import { NOTIFICATION_SMALL_ICON } from './background/shell-notifications';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('phone shell set-up', () => {
  it('takes the web build from the folder angular.json builds to', () => {
    const angular = json('angular.json');
    const project = Object.values(
      angular.projects as Record<
        string,
        { architect: { build: { options: { outputPath: { base: string; browser: string } } } } }
      >,
    )[0];
    const { base, browser } = project.architect.build.options.outputPath;
    // filter(Boolean) drops an empty part: base 'www' with browser '' gives 'www', not 'www/'.
    expect(config.webDir).toBe([base, browser].filter(Boolean).join('/'));
  });

  it('has the package name the rating prompt links to, and routes fetch through the native HTTP stack', () => {
    expect(config.appId).toBe(json('src/assets/settings.json').ANDROID_PACKAGE_NAME);
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
  });

  it('gives notifications the small icon the app names', () => {
    expect(config.plugins?.['LocalNotifications']?.['smallIcon']).toBe(NOTIFICATION_SMALL_ICON);
  });
});
