// Kept free of imports: the build reads it to write the page's head.

/** Where the root keeps the home of the last start (see `homeHint`). */
export const HOME_HINT_KEY = 'kesta.lastHome';

/**
 * The module that draws each home, by the name the root keeps: the page fetches the hinted home's
 * code while the entry downloads and runs, before the root can ask for it.
 */
export const HOME_MODULES: Readonly<Record<string, string>> = {
  PyroxManageRoster: 'src/screens/roster/ManageRosterScreen.tsx',
  ManageRoster: 'src/screens/roster/ManageRosterScreen.tsx',
  ZornManageRoster: 'src/screens/roster/ManageRosterScreen.tsx',
  CabInfo: 'src/screens/cab/CabInfoScreen.tsx',
  Kt7CabInfo: 'src/screens/cab/CabInfoScreen.tsx',
};

/**
 * Set on the page's root element by the page's own script when the browser keeps a profile file:
 * the start loads the store's engine at once rather than after asking the storage itself.
 */
export const PROFILE_KEPT_ATTRIBUTE = 'data-profile-kept';

/** Where the page's own script leaves the store's engine it began compiling while the entry loaded. */
export const ENGINE_AHEAD = 'kestaEngineCode';
