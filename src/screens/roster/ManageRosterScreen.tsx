import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, calendar } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { ErrorKeys, type RouteSpec } from '../../globals/navigatorKey';
import { cssColor } from '../../globals/variables';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import { useNavigator, usePopGuard, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { geolocation } from '../../platform/geolocation';
import { LatestRoute } from '../../services/cab/LatestRoute';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { describeFailure } from '../../services/request';
import { RosterInfoProvider } from '../../services/roster/RosterInfoProvider';
import { GetToken } from '../../services/signin/GetToken';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { KestaAppBar } from '../../widgets/kestaAppBar';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { KestaLoader } from '../../widgets/KestaLoader';
import { MenuDrawer } from '../../widgets/menuDrawer/MenuDrawer';
import { AppConsent } from '../shell/AppConsent';
import { AuthFunction } from '../signin/auth_function';
import { companyCodeRoute } from '../signin/CompanyCode';
import { cardValues, ManageRosterCard } from './ManageRosterCard';
import { fetchEmpInfo, validateFromKRV, type Home, type StartUpDeps } from './startUp';
import './roster.css';
import { issueStoreTask, issueWrite } from '../../localDatabase/profileWrites';

/** year-month-day and day-month-year, without leading zeros */
export const ymd = (y: number, m: number, d: number) => `${y}-${m}-${d}`;
export const shownDateOf = (y: number, m: number, d: number) =>
  BasicFunction.changeDateFormat1(`${d}-${m}-${y}`);

/** The days of the week that holds `date`, in the reply's order, or nothing. */
export const getRosterInfo = (employeeId: string | undefined, date: string) =>
  new RosterInfoProvider().fetchRosterInfo(employeeId, date);

type Week = { state: 'none' } | { state: 'loading' } | { state: 'done'; days: WeekDataInfo[] | undefined };

const log = (what: string) => (error: unknown) =>
  console.log(`ManageRoster: ${what}:`, describeFailure(error));

/** The start-up's reach outside the screen, wired to the app's services. */
export function liveStartUpDeps(): StartUpDeps {
  const db = () => DatabaseHelper._instance;
  return {
    readProfile: () => db().getAllInfo(),
    write: issueWrite,
    dropProfile: () => issueStoreTask('dropTable', db().dropTable()),
    fetchToken: () => new GetToken().fetchToken(),
    callGetConfig: (employeeId) =>
      void new BasicFunction().callGetConfig(employeeId, ErrorKeys.navKey.currentState),
    empProfileDetails: (employeeId) => void new BasicFunction().empProfileDetails(employeeId ?? ''),
    fetchLatestRoute: (employeeid, shiftdate) =>
      new LatestRoute().fetchLatestRoute({ employeeid, shiftdate }),
    askPermissions: () => {
      // phones ask for the phone permission with the location one; the web has no such prompt
      geolocation.port
        .permission()
        .then(() => geolocation.port.requestPermission())
        .catch(log('permission not asked'));
    },
    afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    showUpdatePrompt: (colour, onLater) =>
      void new BasicFunction().appUpdater(null, colour, '0', onLater).catch(log('prompt not shown')),
    showRefusal: (colour) =>
      void KestaAlert.error(null, 'You are not authorized to use this service.', colour, 'Ok', () =>
        ErrorKeys.navKey.currentState?.pushReplacement(companyCodeRoute()),
      ).catch(log('refusal not shown')),
    validate: () => new AuthFunction().oktaValidateFromOrvo(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    today: () => clock.now(),
  };
}

interface Props {
  /** the edition's name of this screen */
  name: string;
  edition: Edition;
  /** tests hand in fakes */
  deps?: StartUpDeps;
}

/** The week roster of the signed-in employee, one card a day: the home of most editions. */
export function ManageRosterScreen({ name, edition, deps }: Props) {
  const settings = edition.roster;
  const navigator = useNavigator();
  const route = useRoute();
  const [today] = useState(() => {
    const now = clock.now();
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  });
  const [firstYear] = useState(today.y - 10);
  const [shownDate, setShownDate] = useState(() => shownDateOf(today.y, today.m, today.d));
  const rosterDate = useRef(ymd(today.y, today.m, today.d));
  const [profile, setProfile] = useState<{
    empId?: string;
    facilityId?: string;
    appConsent: string;
    isSpoc: string;
  }>({ appConsent: '0', isSpoc: '' });
  const empIdRef = useRef<string | undefined>(undefined);
  const [week, setWeek] = useState<Week>({ state: 'none' });
  const loads = useRef(0);
  const mounted = useRef(false);
  const dateField = useRef<HTMLButtonElement>(null);

  usePopGuard(useCallback(() => false, []));

  const loadWeek = useCallback((employeeId: string | undefined, date: string) => {
    const load = ++loads.current;
    setWeek({ state: 'loading' });
    const pending = getRosterInfo(employeeId, date);
    pending.then(
      (days) => {
        // only the latest load is shown
        if (mounted.current && load === loads.current) setWeek({ state: 'done', days });
      },
      () => {
        if (mounted.current && load === loads.current) setWeek({ state: 'done', days: undefined });
      },
    );
    return pending;
  }, []);

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const live = deps ?? liveStartUpDeps();
      const home: Home = {
        take(row: ProfileRow) {
          const empId = row.EmpId ?? undefined;
          empIdRef.current = empId;
          setProfile({
            empId,
            facilityId: row.FacilityId ?? undefined,
            appConsent: row.Appconsent ?? '',
            isSpoc: row.IsSpoc ?? '',
          });
          return loadWeek(empId, rosterDate.current);
        },
        isShown: () => mounted.current && navigator.routes.some((r) => r.id === route.id),
        replace(next: RouteSpec) {
          if (navigator.routes.at(-1)?.id === route.id) void navigator.pushReplacement(next);
          else {
            void navigator.push(next);
            navigator.removeRoute(route.id);
          }
        },
      };
      if (settings.revalidates)
        void validateFromKRV(live, settings.highlight).then(async (admitted) => {
          // the first home after a sign-on opens before the KRV has named the employee: its week
          // was asked for nobody, so it is asked again for the employee the re-validation wrote
          if (!admitted || empIdRef.current || !home.isShown()) return;
          const row = (await live.readProfile().catch(() => undefined))?.[0];
          if (row?.EmpId && !empIdRef.current && home.isShown()) void home.take(row);
        });
      fetchEmpInfo(settings, live, home).catch(log('start-up ended'));
    }
    return () => {
      mounted.current = false;
    };
  }, [deps, loadWeek, navigator, route.id, settings]);

  const changeDatetime = (year: number, month: number, day: number) => {
    rosterDate.current = ymd(year, month, day);
    setShownDate(shownDateOf(year, month, day));
    void loadWeek(empIdRef.current, rosterDate.current);
    dateField.current?.blur();
  };

  const rosterDatePicker = () => kestaDatePicker(navigator, changeDatetime, firstYear);

  if (settings.consentPage && profile.appConsent === '0') return <AppConsent />;

  const highlight = cssColor(settings.highlight);
  const showPlus = !settings.plus.onlyForSpoc || profile.isSpoc === '1';
  const page = (
    <IonPage data-screen={name} data-edition={edition.id}>
      <KestaAppBar
        title="Manage Roster"
        color={edition.colours.appBar}
        textCol={edition.colours.appBarText}
      />
      <IonContent className="kesta-roster" scrollY={false}>
        <div className="kesta-roster-band">
          <button
            ref={dateField}
            type="button"
            className="kesta-roster-date"
            aria-label={`Roster date ${shownDate}`}
            aria-haspopup="dialog"
            onClick={rosterDatePicker}
          >
            <span>{shownDate}</span>
            <IonIcon icon={calendar} style={{ color: highlight }} aria-hidden="true" />
          </button>
        </div>
        <WeekArea week={week} edition={edition} empId={profile.empId} isSpoc={profile.isSpoc} />
        {showPlus && (
          <button
            type="button"
            className="kesta-roster-plus"
            aria-label="Add roster"
            style={{ background: cssColor(settings.plus.background), color: cssColor(settings.plus.text) }}
            onClick={() =>
              void navigator.push(
                screens.route(settings.targets.addRoster, {
                  employeeId: profile.empId,
                  facilityId: profile.facilityId,
                }),
              )
            }
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </IonContent>
    </IonPage>
  );
  return <MenuDrawer edition={edition}>{page}</MenuDrawer>;
}

function WeekArea({
  week,
  edition,
  empId,
  isSpoc,
}: {
  week: Week;
  edition: Edition;
  empId?: string;
  isSpoc: string;
}) {
  const settings = edition.roster;
  if (week.state === 'none') return <div className="kesta-roster-week" />;
  if (week.state === 'loading')
    return (
      <div className="kesta-roster-week centred" aria-busy="true">
        <KestaLoader radius={30} color={settings.loaderColour} />
      </div>
    );
  if (!week.days?.length)
    return (
      <div className="kesta-roster-week">
        <p className="kesta-roster-empty" style={{ fontSize: `${settings.emptyTextScale}em` }}>
          No roster information available
        </p>
      </div>
    );
  return (
    <ul className="kesta-roster-week kesta-roster-list" aria-label="Week roster">
      {week.days.map((day, i) => (
        <li
          key={`${String(day.StartDate)}-${i}`}
          className={settings.staggeredCards ? 'kesta-roster-stagger' : undefined}
          style={settings.staggeredCards ? { animationDelay: `${i * 90}ms` } : undefined}
        >
          <ManageRosterCard
            {...cardValues(day, String(empId))}
            IsSpoc={settings.card.editOnlyForSpoc ? isSpoc : undefined}
            edition={edition}
          />
        </li>
      ))}
    </ul>
  );
}
