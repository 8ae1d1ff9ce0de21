import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './native/settings.ts';

// The app's identity is a build setting, so one build can be packaged for each store listing.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // the root hides it once it has read the profile, so registration never flashes by
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#fdbc21' },
    // the profile file in the app's own Library folder on iOS (its default, Documents, is the
    // user's); never encrypted, so no passphrase is asked for
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
