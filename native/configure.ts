import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import { ANDROID_PERMISSIONS, APP_ID, LOCATION_USAGE, OUTSIDE_SCHEMES, REDIRECT_SCHEME } from './settings.ts';

/** Where `cap add` puts the two projects, from the project root. */
export const ANDROID_DIR = 'android';
export const IOS_DIR = 'ios/App';

const MAIN_ACTIVITY = "manifest/application/activity[@android:name='.MainActivity']";

const redirectFilter = `<intent-filter>
  <action android:name="android.intent.action.VIEW" />
  <category android:name="android.intent.category.DEFAULT" />
  <category android:name="android.intent.category.BROWSABLE" />
  <data android:scheme="${REDIRECT_SCHEME}" />
</intent-filter>`;

// Android 11+ shows an app only the apps its manifest says it looks for: the call plugin looks for
// the phone app before a direct call, and the links' apps are looked up before they open.
const queries = `<queries>
  <intent>
    <action android:name="android.intent.action.CALL" />
    <data android:scheme="tel" />
  </intent>
${OUTSIDE_SCHEMES.map(
  (scheme) => `  <intent>
    <action android:name="android.intent.action.VIEW" />
    <data android:scheme="${scheme}" />
  </intent>`,
).join('\n')}
</queries>`;

async function configureAndroid(project: MobileProject): Promise<void> {
  const manifest = project.android!.getAndroidManifest();
  await manifest.load();
  const declared = new Set(
    (manifest.find('manifest/uses-permission') ?? []).map((e) => e.getAttribute('android:name')),
  );
  for (const permission of ANDROID_PERMISSIONS)
    if (!declared.has(permission))
      manifest.injectFragment('manifest', `<uses-permission android:name="${permission}" />`);
  const schemes = (manifest.find(`${MAIN_ACTIVITY}/intent-filter/data`) ?? []).map((e) =>
    e.getAttribute('android:scheme'),
  );
  if (!schemes.includes(REDIRECT_SCHEME)) manifest.injectFragment(MAIN_ACTIVITY, redirectFilter);
  if (!manifest.find('manifest/queries')?.length) manifest.injectFragment('manifest', queries);
}

// The push plugin learns the device's token only through these two calls of the app delegate.
const PUSH_FORWARDING = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

async function forwardPushTokens(root: string): Promise<void> {
  const path = join(root, IOS_DIR, 'App', 'AppDelegate.swift');
  const source = await readFile(path, 'utf8');
  if (source.includes('capacitorDidRegisterForRemoteNotifications')) return;
  const end = source.lastIndexOf('}');
  if (end < 0) throw new Error(`${path}: no class body to add the push calls to`);
  await writeFile(path, `${source.slice(0, end).trimEnd()}\n${PUSH_FORWARDING}}\n`);
}

async function configureIos(project: MobileProject, root: string): Promise<void> {
  const ios = project.ios!;
  await ios.updateInfoPlist(
    null,
    null,
    {
      NSLocationWhenInUseUsageDescription: LOCATION_USAGE,
      CFBundleURLTypes: [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [REDIRECT_SCHEME] }],
      // the in-app web view asks whether a scheme can be opened before it hands an address out
      LSApplicationQueriesSchemes: [...OUTSIDE_SCHEMES, REDIRECT_SCHEME],
    },
    { replace: true },
  );
  await ios.addEntitlements(null, null, { 'aps-environment': 'development' });
  await forwardPushTokens(root);
}

/**
 * Applies what the app needs of the generated phone projects under `root` (after `cap add`); a
 * second run changes nothing.
 */
export async function configureNativeProjects(
  root: string,
  platforms: { android: boolean; ios: boolean },
): Promise<void> {
  // the library narrates every edit unless told not to
  process.env.VERBOSE ??= 'false';
  const project = new MobileProject(root, {
    android: platforms.android ? { path: ANDROID_DIR } : undefined,
    ios: platforms.ios ? { path: IOS_DIR } : undefined,
  });
  await project.load();
  if (platforms.android) await configureAndroid(project);
  if (platforms.ios) await configureIos(project, root);
  await project.commit();
}
