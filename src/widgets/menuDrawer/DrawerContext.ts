import { createContext } from 'react';

/** The menu id of the drawer that belongs to the page around; the app bar's button opens it. */
export const DrawerContext = createContext<string | undefined>(undefined);
