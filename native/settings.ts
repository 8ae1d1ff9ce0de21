/**
 * What the phone projects are made with: read by capacitor.config.ts, the native-project step, the
 * web build (the redirect) and the tests of the generated files, so each value is written once.
 */

/** The store identity (Android application id, iOS bundle id). */
export const APP_ID = process.env.KESTA_APP_ID || 'com.orvokesta.app';
export const APP_NAME = process.env.KESTA_APP_NAME || 'Orvo Kesta';

/**
 * The scheme the sign-ons return on (`<scheme>:/oauth2redirect`). It is registered with the
 * identity providers' app registrations, so it stays one value whatever store id a build carries:
 * it is a setting of its own, not derived from the app id.
 */
export const REDIRECT_SCHEME = process.env.KESTA_REDIRECT_SCHEME || 'com.orvo.kesta';

/** The links the app hands to other apps (the web pages' and the tracking page's links, the SOS call). */
export const OUTSIDE_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp'] as const;

/** Why the app asks for the position (iOS shows it in the permission question). */
export const LOCATION_USAGE =
  'Your position places your home on the map, so that the cab picks you up and drops you at the right spot.';

export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // the SOS call goes out directly
  'android.permission.CALL_PHONE',
  // push messages on Android 13 and later
  'android.permission.POST_NOTIFICATIONS',
] as const;
