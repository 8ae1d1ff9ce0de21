import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator, usePopGuard, useRoute } from '../../navigation/context';
import type { PermissionState } from '../../platform/geolocation';
import { useLoad, type Load } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { EditionPage } from '../../widgets/EditionPage';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { liveStartUpDeps } from '../roster/liveDeps';
import { fetchEmpInfo, homeOnRoute, type StartUpDeps } from '../roster/startUp';
import { AppConsent } from '../shell/AppConsent';
import { homeHint } from '../shell/homeHint';
import { TripCard } from './TripCard';
import {
  dayChoices,
  dayCodes,
  emptyText,
  tripDetails,
  tripTypeChoices,
  tripTypeCodes,
  type CabInfoDeps,
  type TripLoad,
} from './cabInfo';
import { liveCabInfoDeps } from './liveDeps';
import type { CabInfoSettings } from './settings';
import './cabInfo.css';

interface Props {
  /** the edition's name of this screen */
  name: string;
  edition: Edition;
  settings: CabInfoSettings;
  /** tests hand in fakes */
  deps?: CabInfoDeps;
  startUp?: StartUpDeps;
}

type Profile = { read: false } | { read: true; empId?: string; appConsent: string };

/** What the screen shows first: today's pick-up. */
const FIRST_CHOICE: { day: string; type: string } = { day: 'Today', type: 'Pickup' };

/** One load of a choice: each choice is a load of its own, even of what is on show. */
const loadKey = (loads: number, empId: string, day: string, type: string) =>
  `${loads} ${empId} ${dayCodes[day]} ${tripTypeCodes[type]}`;

/** The cab of yesterday's, today's or tomorrow's pick-up or drop, with the route mates of each trip. */
export function CabInfoScreen({ name, edition, settings, deps: given, startUp: givenStartUp }: Props) {
  const [deps] = useState(() => given ?? liveCabInfoDeps());
  const mounted = useMounted();
  const [profile, setProfile] = useState<Profile>({ read: false });
  const [choice, setChoice] = useState({ ...FIRST_CHOICE, loads: 0 });

  const navigator = useNavigator();
  const route = useRoute();
  const [startUpDeps] = useState(() => givenStartUp ?? liveStartUpDeps());
  const locationPermission = useRef<PermissionState>(undefined);
  // the first choice's trips, asked for by the start-up ahead of the drawing that shows them
  const ahead = useRef<{ key: string; trips: Promise<TripLoad | undefined>; taken: boolean }>(undefined);
  /** The trips of a choice: the ones asked ahead for it if the drawing has not taken them yet. */
  const askTrips = useCallback(
    (empId: string, { day, type, loads }: typeof FIRST_CHOICE & { loads: number }, early = false) => {
      const key = loadKey(loads, empId, day, type);
      const kept = ahead.current;
      if (kept?.key === key && (early || !kept.taken)) {
        kept.taken ||= !early;
        return kept.trips;
      }
      const trips = tripDetails(deps, settings, empId, dayCodes[day], tripTypeCodes[type]);
      ahead.current = { key, trips, taken: !early };
      return trips;
    },
    [deps, settings],
  );
  const started = useRef(false);
  // before the first paint: the profile is read while the page is drawn
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // the first home after a sign-in is the next start's home too: its code is fetched early then
    homeHint.offer(name);
    let taken = false;
    const home = homeOnRoute(navigator, route.id, mounted, {
      take(row) {
        taken = true;
        const empId = row.EmpId ? String(row.EmpId) : undefined;
        const appConsent = String(row.Appconsent ?? '');
        setProfile({ read: true, empId, appConsent });
        // The first card's trips leave once the start-up's own requests of this turn have, rather
        // than after the page's first paint; the drawing that follows takes the same request.
        if (!empId || (settings.consentPage && appConsent === '0')) return;
        setTimeout(() => {
          if (mounted()) void askTrips(empId, { ...FIRST_CHOICE, loads: 0 }, true);
        }, 0);
      },
      permission: (status) => void (locationPermission.current = status),
    });
    const run = {
      startUp: settings.startUp,
      highlight: settings.themeColour,
      context: settings.context,
      consentPage: settings.consentPage,
    };
    fetchEmpInfo(run, startUpDeps, home)
      .catch((error: unknown) => console.log('CabInfo: start-up ended:', describeFailure(error)))
      .finally(() => {
        // a profile that could not be read names nobody: the list says there is nothing
        if (!taken && mounted()) setProfile({ read: true, appConsent: '' });
      });
  }, [mounted, name, navigator, route.id, settings, startUpDeps, askTrips]);

  usePopGuard(
    useCallback(() => {
      if (settings.backEndsApp) deps.exit();
      return false;
    }, [deps, settings.backEndsApp]),
  );

  const consent = settings.consentPage && profile.read && profile.appConsent === '0';
  const empId = profile.read && !consent ? profile.empId : undefined;
  const key = empId && loadKey(choice.loads, empId, choice.day, choice.type);
  const load = useLoad(key || undefined, () => askTrips(empId!, choice));
  const trips = shownTrips(profile, load);
  // the drop-downs' select is fetched once the first trips (or what stands for them) are drawn
  const [firstShown] = useState(() => {
    let shown!: () => void;
    return { drawn: new Promise<void>((resolve) => (shown = resolve)), shown: () => shown() };
  });
  const settled = trips.state === 'done' || trips.state === 'failed';
  useEffect(() => {
    if (settled) firstShown.shown();
  }, [settled, firstShown]);

  const watched = load.state === 'done' && load.value.routeMates instanceof Promise ? load.value : undefined;
  const watchedMates = useLoad(watched && key, () => watched!.routeMates as Promise<unknown>);
  const mates: Load<unknown> = watched
    ? watchedMates
    : load.state === 'done'
      ? { state: 'done', value: load.value.routeMates }
      : { state: 'idle' };

  if (consent)
    return (
      // the route stays this screen's for the journeys that find it; the terms cover it
      <div className="ion-page" data-screen={name}>
        <AppConsent />
      </div>
    );

  const changedDay = (value: string) => setChoice((c) => ({ ...c, day: value, loads: c.loads + 1 }));
  const changedType = (value: string) => setChoice((c) => ({ ...c, type: value, loads: c.loads + 1 }));
  const empty = (
    <section
      className={`kesta-cab-empty kesta-cab-empty-${settings.emptyText}`}
      aria-label={settings.labelled ? 'No information available' : undefined}
    >
      <p>{emptyText(settings, choice.day)}</p>
    </section>
  );

  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Cab Info"
      drawer
      contentClass="kesta-cab"
      scrollY={false}
    >
      <div className="kesta-cab-choices">
        <KestaDropDown
          items={dayChoices}
          value={choice.day}
          onChanged={changedDay}
          labelText="Select Day"
          disabledHint=""
          codeAfter={firstShown.drawn}
          description={settings.labelled ? 'Choose a day' : undefined}
        />
        <KestaDropDown
          items={tripTypeChoices}
          value={choice.type}
          onChanged={changedType}
          labelText="Select Type"
          disabledHint=""
          codeAfter={firstShown.drawn}
          description={settings.labelled ? 'Choose a type' : undefined}
        />
      </div>
      <ListBody
        load={trips}
        className="kesta-cab-trips"
        label="Trips"
        loader={<KestaLoader radius={30} color={settings.themedLoader ? settings.themeColour : undefined} />}
        empty={empty}
      >
        {(trip, i) => (
          <li key={`${String(trip.RouteId)}-${i}`}>
            <TripCard trip={trip} tripType={choice.type} settings={settings} mates={mates} />
          </li>
        )}
      </ListBody>
    </EditionPage>
  );
}

/** The list's state: the loader until the profile names the employee, the empty text if it never does. */
function shownTrips(profile: Profile, load: Load<TripLoad>): Load<TripLoad['trips']> {
  if (!profile.read) return { state: 'loading' };
  if (!profile.empId) return { state: 'failed' };
  return load.state === 'done' ? { state: 'done', value: load.value.trips } : load;
}
