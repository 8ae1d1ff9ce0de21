import { useEffect, useState } from 'react';
import { splash } from '../../platform/splash';
import { editionOf } from '../../editions/dispatch';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { screens } from '../../navigation/screens';
import { CompanyCode } from '../signin/CompanyCode';
import { InvalidClientPage } from './InvalidClientPage';
import { issueWrites } from '../../localDatabase/profileWrites';
import { homeHint } from './homeHint';

interface Read {
  /** the employee identifier that decides the first screen: "0" for an empty one */
  empId?: string;
  clientCode?: string;
}

/** Until the profile has been read: the splash stays, no screen (and none of its work) starts. */
const READING = 'reading' as const;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The root: reads the profile once per start and shows registration or the edition's home. */
export function KestaApp() {
  const [read, setRead] = useState<Read | typeof READING>(READING);

  useEffect(() => {
    const store = DatabaseHelper._instance;
    // the home of the last start is most likely this start's too
    const hint = homeHint.read();
    if (hint) screens.preload(hint);
    const readProfile = () => {
      // once per start: the homes' update prompt and route check are due again
      issueWrites([
        ['UpdaterChecker', '0'],
        ['RouteChecker', '1'],
      ]);
      store.getAllInfo().then(
        (found) => {
          // the read file keeps the rows the root read; its code is not needed for the first screen
          void import('../../services/serviceFile').then(({ get_services_provider }) => {
            get_services_provider.localDbData = found ?? [];
          });
          const row = found?.[0];
          setRead(row ? { empId: text(row.EmpId) || '0', clientCode: text(row.ClientCode) } : {});
        },
        (e: unknown) => {
          console.log('profile read failed:', e instanceof Error ? e.message : e);
          setRead({});
        },
      );
    };
    // A phone that never stored a profile shows registration at once and loads no engine: there is
    // nothing to read, and the once-per-start columns have no row to set. Registration's first write
    // brings the engine.
    store.hasSavedFile().then(
      (saved) => (saved ? readProfile() : setRead({})),
      () => readProfile(),
    );
  }, []);

  // the chosen screen is on the page: the splash may go
  useEffect(() => {
    if (read !== READING) splash.port.hide();
  }, [read]);

  if (read === READING) return null;
  return <AppState empId={read.empId} clientCode={read.clientCode} />;
}

export function AppState({ empId, clientCode }: Read) {
  const signedIn = empId !== undefined && empId !== '0';
  const home = signedIn ? (editionOf(clientCode)?.home ?? null) : null;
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
