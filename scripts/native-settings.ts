// Writes the settings that the phone shells need natively (Facebook ids, the deep-link origin) from
// src/assets/settings.json into android/ and ios/. Runs after every `npm run cap -- sync` (the
// `capacitor:sync:after` hook, once per platform); by hand: node --import tsx scripts/native-settings.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, parse, type PlistValue } from 'plist';

export const SETTINGS_FILE = 'src/assets/settings.json';

/** The native files this script writes, relative to the repository. */
export const NATIVE_FILES = {
  androidValues: 'android/app/src/main/res/values/settings.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

export interface NativeSettings {
  facebookAppId: string;
  facebookClientToken: string;
  /** Scheme and host of the account e-mails' links, from DEEP_LINK_ORIGIN. */
  deepLinkScheme: string;
  deepLinkHost: string;
}

/** The name of the Info.plist URL type that carries Facebook's fb<app id> scheme. */
export const FACEBOOK_URL_TYPE = 'facebook';

function text(raw: Record<string, unknown>, key: string, form: RegExp, what: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || !form.test(value)) throw new Error(`${SETTINGS_FILE}: ${key} must be ${what}`);
  return value;
}

/** Checks and reads the native keys of the parsed settings file; throws naming the key at fault. */
export function readNativeSettings(raw: unknown): NativeSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`${SETTINGS_FILE}: not an object`);
  const source = raw as Record<string, unknown>;
  const origin = text(source, 'DEEP_LINK_ORIGIN', /^https:\/\/[^/?#\s]+\/?$/, 'an https origin without a path');
  const url = new URL(origin);
  // App Links and Universal Links verify a bare host over https; a port or user cannot be declared.
  if (url.port || url.username || url.password)
    throw new Error(`${SETTINGS_FILE}: DEEP_LINK_ORIGIN must be a bare host`);
  return {
    facebookAppId: text(source, 'FACEBOOK_APP_ID', /^\d+$/, 'the digits of the Facebook app id'),
    facebookClientToken: text(
      source,
      'FACEBOOK_CLIENT_TOKEN',
      /^[A-Za-z0-9]+$/,
      'a Facebook client token (letters and digits)',
    ),
    deepLinkScheme: url.protocol.slice(0, -1),
    deepLinkHost: url.hostname,
  };
}

const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android string resources the manifest refers to. */
export function androidValues(settings: NativeSettings): string {
  const strings: [string, string][] = [
    ['facebook_app_id', settings.facebookAppId],
    ['facebook_client_token', settings.facebookClientToken],
    ['deep_link_scheme', settings.deepLinkScheme],
    ['deep_link_host', settings.deepLinkHost],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written at every sync by scripts/native-settings.ts from ${SETTINGS_FILE}: change the settings, not this file. -->`,
    '<resources>',
    ...strings.map(([name, value]) => `    <string name="${name}" translatable="false">${escapeXml(value)}</string>`),
    '</resources>',
    '',
  ].join('\n');
}

type Dict = Record<string, PlistValue>;

function parseDict(source: string, file: string): Dict {
  const value = parse(source);
  if (
    !value ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    value instanceof Date ||
    value instanceof Uint8Array
  )
    throw new Error(`${file} does not hold a dictionary`);
  return value as Dict;
}

/** Info.plist with the Facebook ids and the fb<app id> URL scheme; every other key kept as it is. */
export function updateInfoPlist(source: string, settings: NativeSettings): string {
  const plist = parseDict(source, NATIVE_FILES.infoPlist);
  plist['FacebookAppID'] = settings.facebookAppId;
  plist['FacebookClientToken'] = settings.facebookClientToken;
  const others = ((plist['CFBundleURLTypes'] as Dict[] | undefined) ?? []).filter(
    (type) => type['CFBundleURLName'] !== FACEBOOK_URL_TYPE,
  );
  plist['CFBundleURLTypes'] = [
    ...others,
    { CFBundleURLName: FACEBOOK_URL_TYPE, CFBundleURLSchemes: [`fb${settings.facebookAppId}`] },
  ];
  return build(plist) + '\n';
}

/** The entitlements with the associated domain of the deep links. */
export function updateEntitlements(source: string, settings: NativeSettings): string {
  const entitlements = parseDict(source, NATIVE_FILES.entitlements);
  entitlements['com.apple.developer.associated-domains'] = [`applinks:${settings.deepLinkHost}`];
  return build(entitlements) + '\n';
}

/** What each native file should hold for these settings, given what it holds now. */
export function nativeFiles(
  settings: NativeSettings,
  read: (file: string) => string,
  platforms: readonly string[] = ['android', 'ios'],
): Map<string, string> {
  const files = new Map<string, string>();
  if (platforms.includes('android')) files.set(NATIVE_FILES.androidValues, androidValues(settings));
  if (platforms.includes('ios')) {
    files.set(NATIVE_FILES.infoPlist, updateInfoPlist(read(NATIVE_FILES.infoPlist), settings));
    files.set(NATIVE_FILES.entitlements, updateEntitlements(read(NATIVE_FILES.entitlements), settings));
  }
  return files;
}

/** Run from the repository's root (the sync hook and npm scripts are). */
function main(root = process.cwd()): void {
  const settings = readNativeSettings(JSON.parse(readFileSync(join(root, SETTINGS_FILE), 'utf8')));
  // The sync hook names the platform it runs for; by hand both are written.
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  if (platform && platform !== 'android' && platform !== 'ios') return;
  const files = nativeFiles(
    settings,
    (file) => readFileSync(join(root, file), 'utf8'),
    platform ? [platform] : undefined,
  );
  for (const [file, content] of files) writeFileSync(join(root, file), content);
  console.log(`native settings written: ${[...files.keys()].join(', ')}`);
}

if (process.argv[1]?.endsWith('native-settings.ts')) main();
