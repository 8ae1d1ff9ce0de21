// The home this phone opened at its last start, so its code can be fetched while the profile is
// read. Only a hint: the profile still decides the screen, and a wrong hint costs one fetch.
import { HOME_HINT_KEY as KEY } from '../../globals/startHints';

export const homeHint = {
  read(): string | null {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  /** Keeps `home` unless a hint is kept already: the first home after a sign-in leaves its name. */
  offer(home: string): void {
    if (homeHint.read() === null) homeHint.write(home);
  },
  write(home: string | null): void {
    try {
      if (home === null) localStorage.removeItem(KEY);
      else localStorage.setItem(KEY, home);
    } catch {
      // no storage: every start fetches the home's code after the read, as without a hint
    }
  },
};
