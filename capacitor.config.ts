import type { CapacitorConfig } from '@capacitor/cli';

// The app's identity is a build setting, so one build can be packaged for each store listing.
const config: CapacitorConfig = {
  appId: process.env.KESTA_APP_ID ?? 'com.orvokesta.app',
  appName: process.env.KESTA_APP_NAME ?? 'Orvo Kesta',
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
