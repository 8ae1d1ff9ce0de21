import { KestaIcon } from '../../widgets/KestaIcon';
import { add, calendar } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import type { ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import { useNavigator, usePopGuard, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { describeFailure } from '../../globals/failure';
import { useLoad, type Load } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { EditionPage } from '../../widgets/EditionPage';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { LIST_FAILED, LoadFailed } from '../../widgets/LoadFailed';
import { AppConsent } from '../shell/AppConsent';
import { homeHint } from '../shell/homeHint';
import { getRosterInfo, liveStartUpDeps } from './liveDeps';
import { cardValues, ManageRosterCard } from './ManageRosterCard';
import { shownDateOf, ymd } from './rosterDate';
import { fetchEmpInfo, homeOnRoute, validateFromKRV, type StartUpDeps } from './startUp';
import './roster.css';

type Days = WeekDataInfo[] | undefined;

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
  const [asked, setAsked] = useState<{ key: string; days: Promise<Days> }>();
  const week = useLoad(asked?.key, () => asked?.days ?? Promise.resolve(undefined));
  const loads = useRef(0);
  const mounted = useMounted();
  const dateField = useRef<HTMLButtonElement>(null);

  // left through the drawer, never by going back (the consent page included)
  usePopGuard(useCallback(() => false, []));

  // the start-up waits on the same request, so it is started here rather than by the hook; each
  // confirmation is a load of its own, even of the date on show
  const loadWeek = useCallback(
    (employeeId: string | undefined, date: string, days = getRosterInfo(employeeId, date)) => {
      setAsked({ key: `${++loads.current} ${employeeId} ${date}`, days });
      return days;
    },
    [],
  );

  const started = useRef(false);
  // before the first paint: the week's request is on its way while the page is drawn
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      // the first home after a sign-in is the next start's home too: its code is fetched early then
      homeHint.offer(name);
      const live = deps ?? liveStartUpDeps();
      let revalidated: Promise<unknown> | undefined;
      const home = homeOnRoute(navigator, route.id, mounted, {
        take(row: ProfileRow) {
          const empId = row.EmpId ?? undefined;
          empIdRef.current = empId;
          setProfile({
            empId,
            facilityId: row.FacilityId ?? undefined,
            appConsent: row.Appconsent ?? '',
            isSpoc: row.IsSpoc ?? '',
          });
          // nobody's week is asked for: it waits for the re-validation to name the employee, and
          // fails only when it has not
          if (!empId && revalidated)
            return loadWeek(
              empId,
              rosterDate.current,
              revalidated.then(() => undefined),
            );
          return loadWeek(empId, rosterDate.current);
        },
      });
      if (settings.revalidates)
        revalidated = validateFromKRV(live, settings.highlight).then(async (admitted) => {
          // the first home after a sign-on opens before the KRV has named the employee: its week
          // is asked for the employee the re-validation wrote
          if (!admitted || empIdRef.current || !home.isShown()) return;
          const row = (await live.readProfile().catch(() => undefined))?.[0];
          if (row?.EmpId && !empIdRef.current && home.isShown()) await home.take(row);
        });
      fetchEmpInfo(settings, live, home).catch((error: unknown) =>
        console.log('ManageRoster: start-up ended:', describeFailure(error)),
      );
    }
  }, [deps, loadWeek, mounted, name, navigator, route.id, settings]);

  const changeDatetime = (year: number, month: number, day: number) => {
    rosterDate.current = ymd(year, month, day);
    setShownDate(shownDateOf(year, month, day));
    void loadWeek(empIdRef.current, rosterDate.current);
    dateField.current?.blur();
  };

  const rosterDatePicker = () => kestaDatePicker(navigator, changeDatetime, firstYear);
  // the week that failed is asked again once, however often "Try again" is pressed
  const retried = useRef<string>(undefined);
  const retryWeek = () => {
    if (!asked || retried.current === asked.key) return;
    retried.current = asked.key;
    void loadWeek(empIdRef.current, rosterDate.current);
  };

  if (settings.consentPage && profile.appConsent === '0') return <AppConsent />;

  const highlight = cssColor(settings.highlight);
  const showPlus = !settings.plus.onlyForSpoc || profile.isSpoc === '1';
  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Manage Roster"
      drawer
      contentClass="kesta-roster"
      scrollY={false}
    >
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
          <KestaIcon icon={calendar} style={{ color: highlight }} aria-hidden="true" />
        </button>
      </div>
      <WeekArea
        week={week}
        edition={edition}
        empId={profile.empId}
        isSpoc={profile.isSpoc}
        retry={retryWeek}
      />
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
          <KestaIcon icon={add} aria-hidden="true" />
        </button>
      )}
    </EditionPage>
  );
}

function WeekArea({
  week,
  edition,
  empId,
  isSpoc,
  retry,
}: {
  week: Load<WeekDataInfo[]>;
  edition: Edition;
  empId?: string;
  isSpoc: string;
  retry: () => void;
}) {
  const settings = edition.roster;
  const none = (
    <p className="kesta-roster-empty" style={{ fontSize: `${settings.emptyTextScale}em` }}>
      No roster information available
    </p>
  );
  return (
    <ListBody
      load={week}
      className="kesta-roster-week"
      listClassName="kesta-roster-list"
      label="Week roster"
      loader={<KestaLoader radius={30} color={settings.loaderColour} />}
      empty={none}
      failed={<LoadFailed text={LIST_FAILED} retry={retry} />}
    >
      {(day, i) => (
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
      )}
    </ListBody>
  );
}
