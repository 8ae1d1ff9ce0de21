// `npm run cap:sync`: the phone projects from the web build in dist/, made if missing, then given
// what the app needs of them (permissions, the sign-on's return scheme, the links it opens).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { configureNativeProjects } from './configure.ts';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const cap = (...args: string[]) => execFileSync(process.execPath, [cli, ...args], { stdio: 'inherit' });

for (const platform of ['android', 'ios']) if (!existsSync(platform)) cap('add', platform);
cap('sync');
await configureNativeProjects(process.cwd(), { android: true, ios: true });
console.log('android/ and ios/ are ready: open them with `npx cap open android` or `npx cap open ios`.');
