import { diagnostic, type RequestFile } from '../request';

/**
 * The file's reload for a request whose headers or body take the file's globals: `request()` takes
 * those before its own reload, so these providers reload first and send with `reload: 'none'`.
 * A failed reload is logged and gives false.
 */
export async function reloadedFirst(file: RequestFile, name: string, method: string): Promise<boolean> {
  try {
    await file.reloadProfile();
    return true;
  } catch (error) {
    diagnostic(name, method, undefined, error);
    return false;
  }
}

/** The file's first reload of the run, for a request that otherwise uses the globals as they stand. */
export async function loadedOnce(file: RequestFile, name: string, method: string): Promise<boolean> {
  try {
    await file.whenLoaded();
    return true;
  } catch (error) {
    diagnostic(name, method, undefined, error);
    return false;
  }
}
