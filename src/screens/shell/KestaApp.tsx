import { useEffect, useState } from 'react';
import { splash } from '../../platform/splash';
import { editionOf } from '../../editions/dispatch';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { screens } from '../../navigation/screens';
import { CompanyCode } from '../signin/CompanyCode';
import { InvalidClientPage } from './InvalidClientPage';
import { issueWrites } from '../../localDatabase/profileWrites';
import { homeHint } from './homeHint';
import { PROFILE_KEPT_ATTRIBUTE } from '../../globals/startHints';
import { settings } from '../../platform/settings';

interface Read {
  /** the employee identifier that decides the first screen: "0" for an empty one */
  empId?: string;
  clientCode?: string;
}

/** Until the profile has been read: the splash stays, no screen (and none of its work) starts. */
const READING = 'reading' as const;

/** How long the splash waits for the home's code before the screen's own loader takes over. */
export const START_WAITS = { homeCodeMs: 3000 };

const ONCE_PER_START = [
  ['UpdaterChecker', '0'],
  ['RouteChecker', '1'],
] as const;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The start's one profile read, then the once-per-start columns; what the start will need next (the
 * last start's home, the engine) is fetched meanwhile.
 */
function readAtStart(): Promise<Read> {
  const store = DatabaseHelper._instance;
  // the home of the last start is most likely this start's too
  const hint = homeHint.read();
  if (hint) void screens.preload(hint);
  // a phone that has shown a home, or whose page has found the profile file, keeps a profile: the
  // engine loads while the file is looked for, and the settings store's code before the home's
  // first request reads the saved token from it
  if (hint || document.documentElement.hasAttribute(PROFILE_KEPT_ATTRIBUTE)) {
    store.prepare();
    void settings.store.get('msalToken').catch(() => undefined);
  }
  const readProfile = () =>
    store.getAllInfo().then(
      (found): Read | Promise<Read> => {
        // once per start: the homes' update prompt and route check are due again. Issued before the
        // home is drawn, so the homes read after these writes; a column that holds its value already
        // is not written, and a start that changes nothing saves no file.
        const due = ONCE_PER_START.filter(([column, value]) => {
          const held = found?.[0]?.[column];
          return held !== undefined && held !== value;
        });
        if (due.length > 0) issueWrites(due);
        // the read file keeps the rows the root read; its code is not needed for the first screen
        void import('../../services/serviceFile').then(({ get_services_provider }) => {
          get_services_provider.localDbData = found ?? [];
        });
        const row = found?.[0];
        const read: Read = row ? { empId: text(row.EmpId) || '0', clientCode: text(row.ClientCode) } : {};
        // the splash stays until the home's code is there, for a while at most: the home is then
        // drawn at once, without the loader and the wait the loader brings
        const home = homeOf(read);
        return home ? within(screens.loaded(home), START_WAITS.homeCodeMs).then(() => read) : read;
      },
      (e: unknown) => {
        console.log('profile read failed:', e instanceof Error ? e.message : e);
        return {};
      },
    );
  // A phone that never stored a profile shows registration at once and loads no engine: there is
  // nothing to read, and the once-per-start columns have no row to set. Registration's first write
  // brings the engine.
  return store.hasSavedFile().then(
    (saved) => (saved ? readProfile() : {}),
    () => readProfile(),
  );
}

/** The root: reads the profile once per start and shows registration or the edition's home. */
export function KestaApp() {
  const [read, setRead] = useState<Read | typeof READING>(READING);

  useEffect(() => {
    void readAtStart().then(setRead);
  }, []);

  // the chosen screen is on the page: the splash may go
  useEffect(() => {
    if (read !== READING) splash.port.hide();
  }, [read]);

  if (read === READING) return null;
  return <AppState empId={read.empId} clientCode={read.clientCode} />;
}

/** The edition's home a read leads to; none for registration or a code of no edition. */
const homeOf = ({ empId, clientCode }: Read) =>
  empId !== undefined && empId !== '0' ? (editionOf(clientCode)?.home ?? null) : null;

/** Settles once `work` has, or after `ms` if it has not by then. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export function AppState({ empId, clientCode }: Read) {
  const signedIn = empId !== undefined && empId !== '0';
  const home = homeOf({ empId, clientCode });
  useEffect(() => homeHint.write(home), [home]);
  return signedIn ? <CallHomePage clientCode={clientCode} /> : <CompanyCode />;
}

export function CallHomePage({ clientCode }: { clientCode?: string }) {
  return <>{callHome(clientCode)}</>;
}

/** The edition's home for the client code, or the invalid-client page. */
export function callHome(clientCode: string | null | undefined) {
  const edition = editionOf(clientCode);
  return edition ? screens.route(edition.home).build() : <InvalidClientPage />;
}
