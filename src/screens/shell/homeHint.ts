// The home this phone opened at its last start, so its code can be fetched while the profile is
// read. Only a hint: the profile still decides the screen, and a wrong hint costs one fetch.
const KEY = 'kesta.lastHome';

export const homeHint = {
  read(): string | null {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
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
