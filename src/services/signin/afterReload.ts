import { diagnostic, type RequestFile } from '../request';

/** Runs a reload; a failed one is logged and gives false. */
async function reloaded(load: () => Promise<unknown>, name: string, method: string): Promise<boolean> {
  try {
    await load();
    return true;
  } catch (error) {
    diagnostic(name, method, undefined, error);
    return false;
  }
}

/**
 * The file's reload for a request whose headers or body take the file's globals: `request()` takes
 * those before its own reload, so these providers reload first and send with `reload: 'none'`.
 */
export const reloadedFirst = (file: RequestFile, name: string, method: string) =>
  reloaded(() => file.reloadProfile(), name, method);

/** The file's first reload of the run, for a request that otherwise uses the globals as they stand. */
export const loadedOnce = (file: RequestFile, name: string, method: string) =>
  reloaded(() => file.whenLoaded(), name, method);
