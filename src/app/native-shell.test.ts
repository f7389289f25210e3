/*
 * Compares the committed Android and iOS projects with what the code, the plugins and the app
 * settings require, without building either one. A table lists what each native plugin needs; its
 * rows are held against package.json, and their union against the manifest, Info.plist and
 * entitlements. The settings tests check that the native files match what the sync script would
 * write, and that links, Facebook ids and images agree on both platforms. The last group tests
 * that script's functions on sample input. Paths are relative, so the tests must run from the
 * project root.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse, parseOpenStep } from 'plist';
import {
  NATIVE_FILES,
  nativeFiles,
  readNativeSettings,
  updateEntitlements,
  updateInfoPlist,
} from '../../scripts/native-settings';
import { NOTIFICATION_SMALL_ICON } from './background/shell-notifications';
import { DEEP_LINK_ROUTES } from './startup/deep-link-answers';
import { STARTUP_PERMISSIONS } from './startup/startup.service';

/** What a plugin needs declared in the phone shells. */
interface Needs {
  /** Android permissions, without "android.permission.". */
  android?: readonly string[];
  /** iOS usage descriptions (English in Info.plist, Spanish in es.lproj/InfoPlist.strings). */
  usage?: readonly string[];
  /** iOS UIBackgroundModes. */
  backgroundModes?: readonly string[];
  /** Keys of App.entitlements. */
  entitlements?: readonly string[];
}

/** Every native plugin of package.json; a plugin without a row fails, so each new one is thought through. */
const NEEDS: Readonly<Record<string, Needs>> = {
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'],
    usage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    // The 5-minute insecure-place check takes its fix while the app is in the background.
    backgroundModes: ['location'],
  },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'] },
  'onesignal-cordova-plugin': {
    android: ['POST_NOTIFICATIONS'],
    backgroundModes: ['remote-notification'],
    entitlements: ['aps-environment'],
  },
  // The plugin asks for reading and writing as one permission group; an undeclared one fails the request.
  '@capacitor-community/contacts': {
    android: ['READ_CONTACTS', 'WRITE_CONTACTS'],
    usage: ['NSContactsUsageDescription'],
  },
  // Pictures are never saved to the gallery, and the photo picker needs no storage permission.
  '@capacitor/camera': {
    android: ['CAMERA'],
    usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  // The share sheet offers to save a card to the photos.
  '@capacitor/share': { usage: ['NSPhotoLibraryAddUsageDescription'] },
  '@capacitor/haptics': { android: ['VIBRATE'] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor-community/apple-sign-in': { entitlements: ['com.apple.developer.applesignin'] },
  // The account e-mails' links; the filter and the domain are checked against the settings below.
  '@capacitor/app': { entitlements: ['com.apple.developer.associated-domains'] },
  // Ids written from the settings, checked below.
  '@capacitor-community/facebook-login': {},
  // Its presses are forwarded by SceneDelegate.swift; the icon image is checked below.
  '@capawesome/capacitor-app-shortcuts': {},
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/in-app-review': {},
  '@capacitor/device': {},
  // The app's folders are in its own data (Android) and documents (iOS) folders.
  '@capacitor/filesystem': {},
  '@capacitor/preferences': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  'capacitor-native-settings': {},
};
/** What the app needs whatever its plugins: the network. */
const APP_PERMISSIONS = ['INTERNET'];
/** Capacitor itself, not a plugin. */
const RUNTIME = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);

const read = (file: string) => readFileSync(file, 'utf8');
const json = (file: string) => JSON.parse(read(file));
/**
 * Values stay text because number and boolean parsing is off: a long numeric app id keeps every
 * digit, and "true" is compared as a string. Attributes are kept under their own names, such as
 * "android:name", without a prefix.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  // These tags give an array even when the file holds just one of them, so the code below can map
  // and search without checking for a single object.
  isArray: (name) =>
    ['uses-permission', 'activity', 'intent-filter', 'action', 'category', 'data', 'meta-data', 'string'].includes(
      name,
    ),
});
type Node = Record<string, any>;

const ANDROID_MAIN = 'android/app/src/main';
const ES_STRINGS = 'ios/App/App/es.lproj/InfoPlist.strings';

/**
 * A dependency counts as native if its own package.json has a "capacitor" entry or it ships a
 * Cordova plugin.xml. Both are read from node_modules, so the packages must be installed.
 * Development dependencies are not looked at.
 */
function nativePlugins(): string[] {
  const deps = Object.keys(json('package.json').dependencies);
  return deps.filter((name) => {
    if (RUNTIME.has(name)) return false;
    const dir = join('node_modules', name);
    return json(join(dir, 'package.json')).capacitor !== undefined || existsSync(join(dir, 'plugin.xml'));
  });
}

function androidShell() {
  const manifest: Node = xml.parse(read(`${ANDROID_MAIN}/AndroidManifest.xml`)).manifest;
  const strings = new Map<string, string>();
  // Strings may be spread over several files in this folder, so all are gathered first. A file
  // without strings adds nothing.
  for (const file of readdirSync(`${ANDROID_MAIN}/res/values`)) {
    for (const s of (xml.parse(read(`${ANDROID_MAIN}/res/values/${file}`)).resources?.string ?? []) as Node[])
      strings.set(s['name'], s['#text']);
  }
  /** A manifest value, with @string/ references looked up. */
  const value = (v: string) => (v?.startsWith('@string/') ? strings.get(v.slice('@string/'.length)) : v);
  // Shortens "android.permission.CAMERA" to "CAMERA", the form used in the table above. A
  // permission from another namespace keeps its full name, so it would show up as not wanted.
  const permissions = new Set(
    (manifest['uses-permission'] as Node[]).map((p) => String(p['android:name']).replace('android.permission.', '')),
  );
  const application: Node = manifest.application;
  // The other activities are passed over: the link filter is expected on the main one.
  const main = (application.activity as Node[]).find((a) => a['android:name'] === '.MainActivity')!;
  const metaData = new Map(
    ((application['meta-data'] ?? []) as Node[]).map((m) => [m['android:name'], value(m['android:value'])]),
  );
  return { permissions, main, metaData, value };
}

/**
 * The two property lists are XML, while the Spanish strings file uses the older key = "value";
 * notation and needs its own parser.
 */
function iosShell() {
  return {
    info: parse(read(NATIVE_FILES.infoPlist)) as Record<string, any>,
    spanish: parseOpenStep(read(ES_STRINGS)) as Record<string, string>,
    entitlements: parse(read(NATIVE_FILES.entitlements)) as Record<string, any>,
  };
}

/**
 * Joins one kind of need across all plugins. Being a set, it holds POST_NOTIFICATIONS once
 * although two plugins ask for it, and a plugin without that kind of need adds nothing.
 */
const needed = (pick: (needs: Needs) => readonly string[] | undefined) =>
  new Set(Object.values(NEEDS).flatMap((needs) => pick(needs) ?? []));

describe('phone shell declarations', () => {
  it('has a row for every native plugin of package.json, and no row for one that is gone', () => {
    // Equality works in both directions: a new plugin without a row fails, and so does a row whose
    // plugin has been removed.
    expect(Object.keys(NEEDS).sort()).toEqual(nativePlugins().sort());
  });

  it('has native projects synced with those plugins', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    const cordova = (name: string) => existsSync(join('node_modules', name, 'plugin.xml'));
    // Cordova plugins are copied into a generated project of their own; only their pods are named.
    const unsynced = nativePlugins().filter(
      (name) =>
        !cordova(name) &&
        (!gradle.includes(`'../node_modules/${name}/android'`) || !podfile.includes(`'../../node_modules/${name}'`)),
    );
    // Comparing with an empty list, instead of counting, makes a failure print the names of the
    // plugins concerned.
    expect(unsynced).toEqual([]);
  });

  it('declares in the Android manifest what the plugins and the start-up requests need, and nothing more', () => {
    const { permissions } = androidShell();
    const wanted = new Set([...APP_PERMISSIONS, ...needed((n) => n.android)]);
    // The first check finds permissions that are needed but not declared, the second those
    // declared without a need.
    expect([...wanted].filter((p) => !permissions.has(p))).toEqual([]);
    expect([...permissions].filter((p) => !wanted.has(p))).toEqual([]);
    // A runtime request for an undeclared permission is refused without a dialog.
    expect(STARTUP_PERMISSIONS.filter((p) => !permissions.has(p))).toEqual([]);
  });

  it('gives each iOS usage key an English and a Spanish text, and the background modes and entitlements', () => {
    const { info, spanish, entitlements } = iosShell();
    for (const key of needed((n) => n.usage)) {
      // The pattern asks for at least one visible character, so a blank text fails as a missing
      // one does. The key passed as second argument names the entry in the failure.
      expect(info[key], key).toMatch(/\S/);
      expect(spanish[key], key).toMatch(/\S/);
      // An English text copied into the Spanish file would pass the checks above; this one catches
      // it.
      expect(spanish[key], key).not.toBe(info[key]);
    }
    // A Spanish text for a key that Info.plist lacks would translate nothing, so it counts as a
    // leftover.
    expect(Object.keys(spanish).filter((key) => !(key in info))).toEqual([]);
    // Background modes must match exactly, so an undeclared extra fails too. The entitlements on
    // the next line are checked one way only: more may be present.
    expect([...(info['UIBackgroundModes'] ?? [])].sort()).toEqual([...needed((n) => n.backgroundModes)].sort());
    expect([...needed((n) => n.entitlements)].filter((key) => !(key in entitlements))).toEqual([]);
  });
});

describe('phone shell settings', () => {
  // Read while the tests are being collected, so settings that the reader refuses stop this file
  // before its tests run.
  const settings = readNativeSettings(json('src/assets/settings.json'));

  it('holds what the settings say: the native files are as a sync writes them', () => {
    // Compares whole file contents with what the writer produces from the current files and
    // settings. A changed setting without a new sync fails here, as does a manual edit that the
    // sync would undo.
    for (const [file, content] of nativeFiles(settings, read)) expect(read(file), file).toBe(content);
  });

  it('routes the account e-mail links to the app under the origin of the settings', () => {
    const { main, value } = androidShell();
    // An activity can have several intent filters, so the one for links is found by its VIEW
    // action and not by its position.
    const filter = (main['intent-filter'] as Node[]).find((f) =>
      (f['action'] as Node[]).some((a) => a['android:name'] === 'android.intent.action.VIEW'),
    )!;
    // With autoVerify Android checks that the domain belongs to the app, which lets its links open
    // there directly.
    expect(filter['android:autoVerify']).toBe('true');
    // BROWSABLE lets a link in a browser or mail program reach the app, and DEFAULT is needed for
    // implicit intents.
    expect((filter['category'] as Node[]).map((c) => c['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = filter['data'] as Node[];
    // Android combines the data elements of one filter, so scheme, host and paths may stand in
    // separate elements. This gathers one attribute from all of them and skips elements without
    // it.
    const of = (attribute: string) => data.flatMap((d) => (d[attribute] ? [value(d[attribute])] : []));
    expect(of('android:scheme')).toEqual([settings.deepLinkScheme]);
    expect(of('android:host')).toEqual([settings.deepLinkHost]);
    // Each route's fixed start, up to its first named segment.
    const starts = Object.keys(DEEP_LINK_ROUTES).map((pattern) => pattern.slice(0, pattern.indexOf(':')));
    // A route such as "/a/:id" must appear in the manifest as the prefix "/a/". The sorted lists
    // must be equal, so a new route needs a manifest entry and a removed one must lose it.
    expect(of('android:pathPrefix').sort()).toEqual(starts.sort());
    // The iOS counterpart names only the host; the paths are not part of this entitlement.
    expect(iosShell().entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${settings.deepLinkHost}`,
    ]);
  });

  it('gives the Facebook SDKs the app id and client token of the settings', () => {
    const { metaData } = androidShell();
    // The map already holds resolved values, so the manifest may give the id directly or refer to
    // a string resource.
    expect(metaData.get('com.facebook.sdk.ApplicationId')).toBe(settings.facebookAppId);
    expect(metaData.get('com.facebook.sdk.ClientToken')).toBe(settings.facebookClientToken);
    const { info } = iosShell();
    expect([info['FacebookAppID'], info['FacebookClientToken']]).toEqual([
      settings.facebookAppId,
      settings.facebookClientToken,
    ]);
    const schemes = (info['CFBundleURLTypes'] as Node[]).flatMap((type) => type['CFBundleURLSchemes']);
    // Facebook's login returns to the app through a URL scheme made of "fb" and the app id. Other
    // schemes may be registered beside it, so only its presence is checked.
    expect(schemes).toContain(`fb${settings.facebookAppId}`);
  });

  it('ships the pictures the app names: the notification icon in every density and the quick-action image', () => {
    // The icon name comes from the notification code itself, so renaming it there without moving
    // the pictures fails here for each density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(`${ANDROID_MAIN}/res/drawable-${density}/${NOTIFICATION_SMALL_ICON}.png`), density).toBe(true);
    const happyFace = json('ios/App/App/Assets.xcassets/HappyFace.imageset/Contents.json');
    // As a template the image is drawn by iOS as a single-colour shape in the system's tint.
    expect(happyFace.properties['template-rendering-intent']).toBe('template');
    // The catalogue lists its pictures by file name, and each entry must point to a file that
    // exists.
    for (const image of happyFace.images)
      expect(existsSync(`ios/App/App/Assets.xcassets/HappyFace.imageset/${image.filename}`)).toBe(true);
  });
});

describe('native settings writer', () => {
  // A valid set of settings; the tests below override one key at a time, so a refusal can only
  // come from that key.
  const good = {
    FACEBOOK_APP_ID: '123456789012345',
    FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789abcdef0123456789',
    DEEP_LINK_ORIGIN: 'https://links.example.org',
  };

  // An origin must be https with a host alone: another scheme, a path, a port or an empty text is
  // refused. The id rows cover letters and a number in place of text, the token rows a quotation
  // mark and a missing value.
  it.each([
    ['DEEP_LINK_ORIGIN', 'http://links.example.org'],
    ['DEEP_LINK_ORIGIN', 'https://links.example.org/app'],
    ['DEEP_LINK_ORIGIN', 'https://links.example.org:8443'],
    ['DEEP_LINK_ORIGIN', ''],
    ['FACEBOOK_APP_ID', 'fb123'],
    ['FACEBOOK_APP_ID', 123],
    ['FACEBOOK_CLIENT_TOKEN', 'abc"def'],
    ['FACEBOOK_CLIENT_TOKEN', undefined],
  ])('refuses %s = %j, naming the key', (key, wrong) => {
    // Given a string, toThrow looks for it within the message, so the error must say which setting
    // is wrong.
    expect(() => readNativeSettings({ ...good, [key]: wrong })).toThrow(key);
  });

  it('takes scheme and host from the one origin setting', () => {
    // The host comes back in lower case and the closing slash is accepted, unlike the longer path
    // refused above.
    expect(readNativeSettings({ ...good, DEEP_LINK_ORIGIN: 'https://Links.Example.org/' })).toMatchObject({
      deepLinkScheme: 'https',
      deepLinkHost: 'links.example.org',
    });
  });

  it('replaces the Facebook URL scheme on a second sync and keeps the other URL types and keys', () => {
    // Holds an unrelated key, a foreign URL type and a Facebook type with an old id, so the test
    // can tell what is replaced from what must survive.
    const fixture = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSCameraUsageDescription</key><string>Camera</string>
  <key>CFBundleURLTypes</key><array>
    <dict><key>CFBundleURLName</key><string>other</string><key>CFBundleURLSchemes</key><array><string>orvane</string></array></dict>
    <dict><key>CFBundleURLName</key><string>facebook</string><key>CFBundleURLSchemes</key><array><string>fb1</string></array></dict>
  </array>
</dict></plist>`;
    const settings = readNativeSettings(good);
    const once = updateInfoPlist(fixture, settings);
    // A second run must return the identical text; otherwise each sync would change the file again
    // or add another Facebook entry.
    expect(updateInfoPlist(once, settings)).toBe(once);
    const info = parse(once) as Record<string, any>;
    expect(info['NSCameraUsageDescription']).toBe('Camera');
    // Only fb1 gives way to the new id. The foreign type stays, and so does the order of the two.
    expect(info['CFBundleURLTypes']).toEqual([
      { CFBundleURLName: 'other', CFBundleURLSchemes: ['orvane'] },
      { CFBundleURLName: 'facebook', CFBundleURLSchemes: ['fb123456789012345'] },
    ]);
    // Starts from the project's real entitlements, but the result stays in memory and the file is
    // not written.
    const entitlements = parse(updateEntitlements(read(NATIVE_FILES.entitlements), settings)) as Record<string, any>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:links.example.org']);
    // Replacing the link domain must leave the push entitlement in place.
    expect(entitlements['aps-environment']).toBeDefined();
  });
});
