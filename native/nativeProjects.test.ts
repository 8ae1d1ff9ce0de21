// The XML and property lists are read with the test DOM's own parser.
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { ANDROID_DIR, configureNativeProjects, IOS_DIR } from './configure.ts';
import { APP_ID, LOCATION_USAGE, OUTSIDE_SCHEMES, REDIRECT_SCHEME } from './settings.ts';

/**
 * Generates both phone projects once in a temporary folder, configures them twice, and then only
 * reads the resulting files. The setup hook sets `root`, and the tests read below it through
 * `read`, so they do not depend on each other's order. Because the configuration ran twice, an
 * assertion of exactly one also proves that a repeat adds no duplicate. Manifests and property
 * lists are parsed before comparing; Gradle, Xcode and Swift files are searched as text.
 */
const here = join(import.meta.dirname, '..');
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/**
 * Assigned in `beforeAll`, so `read` works in hooks and tests but not while the `describe` bodies
 * are being collected.
 */
let root: string;
const read = (path: string) => readFile(join(root, path), 'utf8');

// `cap add` from the npm packages alone (no network, no Gradle, no Xcode), into a folder of its own
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kesta-native-'));
  await cp(join(here, 'package.json'), join(root, 'package.json'));
  // Linking reuses the installed packages, so the CLI finds the plugins that package.json names
  // without an install.
  await symlink(join(here, 'node_modules'), join(root, 'node_modules'), 'dir');
  await mkdir(join(root, capacitorConfig.webDir!));
  await writeFile(
    join(root, capacitorConfig.webDir!, 'index.html'),
    '<!doctype html><title>Orvo Kesta</title>',
  );
  // Plain JSON carries the values this process resolved, so the generated ids match the imported
  // constants even when environment variables override them.
  await writeFile(join(root, 'capacitor.config.json'), JSON.stringify(capacitorConfig));
  // A failing `cap add` exits non-zero, which makes `execFileSync` throw and stops the setup
  // before any test runs.
  for (const platform of ['android', 'ios'])
    execFileSync(process.execPath, [cli, 'add', platform], { cwd: root, stdio: 'pipe' });
  await configureNativeProjects(root, { android: true, ios: true });
  // a second run (the next `cap:sync`) must add nothing
  await configureNativeProjects(root, { android: true, ios: true });
}, 120_000);
// Removes the `node_modules` link itself, not the packages it points to.
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the generated Android project', () => {
  const manifest = async () => xml(await read(`${ANDROID_DIR}/app/src/main/AndroidManifest.xml`));
  const name = (e: Element) => e.getAttribute('android:name');

  it('declares each permission the app uses, once', async () => {
    const declared = [...(await manifest()).querySelectorAll('manifest > uses-permission')].map(name);
    // Names are spelled out, so dropping one from `ANDROID_PERMISSIONS` fails here. INTERNET is
    // not in that list: it has to come from the generated manifest. A missing name filters to an
    // empty array and a repeated one to two entries; both fail.
    for (const permission of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CALL_PHONE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ])
      expect(declared.filter((p) => p === permission)).toEqual([permission]);
  });

  it('routes the sign-on redirect scheme to the main activity, once', async () => {
    // Searches every activity, so a filter placed on the wrong one is still found and then fails
    // the parent check.
    const filters = [...(await manifest()).querySelectorAll('activity intent-filter')].filter((f) =>
      [...f.querySelectorAll('data')].some((d) => d.getAttribute('android:scheme') === REDIRECT_SCHEME),
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(name(filter.parentElement!)).toBe('.MainActivity');
    expect([...filter.querySelectorAll('action')].map(name)).toEqual(['android.intent.action.VIEW']);
    expect([...filter.querySelectorAll('category')].map(name).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it('may look for the phone app to call and for the apps of the links it opens', async () => {
    const queries = (await manifest()).querySelectorAll('manifest > queries');
    expect(queries).toHaveLength(1);
    // Flattens each intent to one string, such as `android.intent.action.VIEW mailto`, so action
    // and scheme must match within the same intent.
    const intents = [...queries[0]!.querySelectorAll('intent')].map(
      (i) => `${name(i.querySelector('action')!)} ${i.querySelector('data')?.getAttribute('android:scheme')}`,
    );
    expect(intents).toContain('android.intent.action.CALL tel');
    for (const scheme of OUTSIDE_SCHEMES) expect(intents).toContain(`android.intent.action.VIEW ${scheme}`);
  });

  it('carries the app id and the plugins the app calls', async () => {
    expect(await read(`${ANDROID_DIR}/app/build.gradle`)).toContain(`applicationId "${APP_ID}"`);
    const plugins = await read(`${ANDROID_DIR}/capacitor.settings.gradle`);
    // The colon and closing quote bound the name: `':capacitor-app'` would not match a longer name
    // that starts the same way.
    for (const plugin of [
      'capgo-inappbrowser',
      'capacitor-native-settings',
      'capacitor-geolocation',
      'capacitor-app',
    ])
      expect(plugins).toContain(`':${plugin}'`);
    // the Cordova call plugin, with the permission of its own manifest
    expect(
      await read(`${ANDROID_DIR}/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml`),
    ).toContain('android.permission.CALL_PHONE');
  });
});

describe('the generated iOS project', () => {
  /** The top-level dictionary of a property list, as plain values. */
  const plist = async (path: string) => {
    const value = (e: Element): unknown => {
      switch (e.tagName) {
        case 'dict': {
          const out: Record<string, unknown> = {};
          const kids = [...e.children];
          // Children of a `dict` alternate key and value, hence the step of two:
          // `<key>a</key><true/>` becomes `{ a: true }`.
          for (let i = 0; i < kids.length; i += 2) out[kids[i]!.textContent!] = value(kids[i + 1]!);
          return out;
        }
        case 'array':
          return [...e.children].map(value);
        case 'true':
          return true;
        case 'false':
          return false;
        // Strings end up here, and so would numbers and dates, which stay text.
        default:
          return e.textContent;
      }
    };
    return value(xml(await read(path)).querySelector('plist > dict')!) as Record<string, unknown>;
  };

  it('says why it asks for the position, opens its own scheme and may ask about the links it opens', async () => {
    const info = await plist(`${IOS_DIR}/App/Info.plist`);
    expect(info.NSLocationWhenInUseUsageDescription).toBe(LOCATION_USAGE);
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: APP_ID, CFBundleURLSchemes: [REDIRECT_SCHEME] },
    ]);
    expect(info.LSApplicationQueriesSchemes).toEqual([...OUTSIDE_SCHEMES, REDIRECT_SCHEME]);
  });

  it('can receive push messages: the entitlement, and the token handed on by the app delegate', async () => {
    expect(await plist(`${IOS_DIR}/App/App.entitlements`)).toEqual({ 'aps-environment': 'development' });
    // The entitlements file takes effect only when the Xcode project's build settings name it.
    expect(await read(`${IOS_DIR}/App.xcodeproj/project.pbxproj`)).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements',
    );
    const delegate = await read(`${IOS_DIR}/App/AppDelegate.swift`);
    // The failure notification's name does not contain this one, so only the success call is
    // counted.
    expect(delegate.match(/capacitorDidRegisterForRemoteNotifications/g)).toHaveLength(1);
    expect(delegate).toContain('capacitorDidFailToRegisterForRemoteNotifications');
    // app links still reach the app plugin
    expect(delegate).toContain(
      'ApplicationDelegateProxy.shared.application(app, open: url, options: options)',
    );
  });

  it('carries the app id', async () => {
    // The closing semicolon rules out a longer id that merely starts with this one.
    expect(await read(`${IOS_DIR}/App.xcodeproj/project.pbxproj`)).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    );
  });
});
