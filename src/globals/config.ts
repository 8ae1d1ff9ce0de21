/** Build settings. */

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The platform service: client directory, menus, tracking and terms pages. */
export const PLATFORM_URL = withSlash(import.meta.env.VITE_PLATFORM_URL || 'http://127.0.0.1:8787/platform/');

export const LOCALE = 'en-US';
