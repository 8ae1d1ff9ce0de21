/*
 * Shows the stored home beside a map of a shown position, and decides what the "Change GeoCode"
 * button may do. One load runs per mount: it finds the device position, refreshes and reads the
 * profile row, then moves the marker to the home if both coordinates are non-zero. That load
 * leaves behind two switches, `capture` and `consent`, and the button reads them in that order.
 * The way to the map editor leads through the consent question, where it is still due, and then
 * the at-home question. Async steps check `mounted()` before they touch state or open a dialog.
 */
import { useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { GVariables } from '../../globals/variables';
import { useNavigator, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { KestaLoader } from '../../widgets/KestaLoader';
import { MapView } from '../../widgets/map/MapView';
import { HELPDESK, tellLocation } from '../homeLocation/dialogs';
import {
  coordinateText,
  decimalOf,
  lineText,
  positionRoutine,
  textOfColumn,
  type LocationNotice,
} from '../homeLocation/homeLocation';
import { useShownPosition } from '../homeLocation/hooks';
import type { HalvorsenGeoDeps } from './deps';
import { AT_HOME_TEXT, CONSENT_FAILED, CONSENT_TEXT, joinedAddress } from './halvorsenGeo';
import { liveHalvorsenGeoDeps } from './liveDeps';
import { cabInfo, showNoAddress, showPermissionDialog } from './routes';
import '../homeLocation/homeLocation.css';

interface Props {
  edition: Edition;
  employeeId: string;
  /** tests hand in fakes */
  deps?: HalvorsenGeoDeps;
}

/**
 * The coordinates stay undefined until both columns have been read as numbers; the address can be
 * there without them.
 */
interface Home {
  address: string;
  latitude?: number;
  longitude?: number;
}

const refuseBack = () => false;
/**
 * Returns a handler for `catch`, so a failed step is logged and its promise still settles
 * normally.
 */
const log = (what: string) => (error: unknown) => console.log(`GeoCode: ${what}:`, describeFailure(error));
/**
 * Tests for undefined and not for falsy, so a coordinate of 0 is still printed while a missing one
 * gives a blank.
 */
const homeText = (value: number | undefined) => (value === undefined ? '' : coordinateText(value));

/** The Halvorsen home location: the home on a map, and the road to capturing one with "Change GeoCode". */
export function HalvorsenGeoCodeScreen({ edition, employeeId, deps: given }: Props) {
  // Chosen once per mount: a new object on each render would change the effect's dependencies.
  const [deps] = useState(() => given ?? liveHalvorsenGeoDeps());
  const navigator = useNavigator();
  const route = useRoute();
  const { shown, now, markerStep, mounted } = useShownPosition(edition, 'screen');
  const [address, setAddress] = useState('');
  const [home, setHome] = useState<Home>({ address: '' });
  // Starts at '0', the one value that makes `change` ask for consent. Any other text, including
  // the 'null' passed as a default when the row is read, goes straight to the at-home question.
  const [consent, setConsent] = useState('0');
  // True means the home may still be captured; false sends the button to the helpdesk message.
  const [capture, setCapture] = useState(false);
  const [labelOn, setLabelOn] = useState(true);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);
  const colour = new GVariables().kestaColor;

  // The `started` ref keeps the load to one run even if a dependency changes or React runs the
  // effect twice; a second run would repeat the dialogs and the profile refresh.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    deps
      .status()
      .then((status) => mounted() && status === 'disabled' && showPermissionDialog(navigator))
      .catch(log('permission not checked'));

    // Filled in by the load below before its first lookup, and read through the closure by
    // `getAddress`.
    let brand = '';
    // a lookup that fails leaves the address as it was; one that finds nothing leaves the road
    const getAddress = async () => {
      let found;
      // The failure ends here and not in the caller, so the load goes on to the profile even when
      // the first lookup fails.
      try {
        found = await deps.addresses(brand, now.current);
      } catch (error) {
        log('no address found')(error);
        return;
      }
      if (!mounted()) return;
      // The test matches this very route entry by its id, not by a screen name.
      if (found.length === 0) showNoAddress(navigator, brand, (r) => r.id === route.id);
      else setAddress(joinedAddress(found));
    };
    // A platform check that fails counts as "not Android", so the notice is still told.
    const tell = (notice: LocationNotice) =>
      void deps
        .onAndroid()
        .catch(() => false)
        .then((onAndroid) => {
          if (!mounted()) return;
          tellLocation(notice, {
            navigator,
            notices: 'alerts',
            roster: 'CabInfo',
            colour,
            onAndroid,
            openLocationSettings: deps.openLocationSettings,
          });
        });

    (async () => {
      brand = await deps.brand().catch(() => '');
      // `tell` is the one member the deps type leaves out of what the position routine takes, so
      // it is added here.
      const { position } = await positionRoutine({ ...deps, tell }, { asksService: true, notices: 'alerts' });
      if (position && mounted()) {
        markerStep(position);
        setCapture(true);
      }
      // Runs whether or not a position was found, and before the profile step: if that step
      // throws, this address is the one that stays on the card.
      await getAddress();
      await deps.refreshProfile(employeeId);
      const row = (await deps.readRows())?.[0];
      // Ends the load through the `catch` below. The loader still goes away, and `capture` keeps
      // what the position step gave it.
      if (!row) throw new Error('no profile row');
      if (!mounted()) return;
      setHome({ address: textOfColumn(row.EmpAddress) });
      setConsent(textOfColumn(row.GeocodeConsent, 'null'));
      // Both must be numbers before either is stored, so the card can't show half a geocode.
      const latitude = decimalOf(row.GeoX);
      const longitude = decimalOf(row.GeoY);
      if (latitude === undefined || longitude === undefined)
        throw new Error('the home geocode is not a number');
      // Uses the updater form to keep the address set a few lines above, which this closure's
      // `home` does not have.
      setHome((h) => ({ ...h, latitude, longitude }));
      // A single zero is enough to count as "no home yet": 12.5 and 0 allow a capture, while 12.5
      // and 77.25 move the marker there and close it.
      if (latitude === 0 || longitude === 0) setCapture(true);
      else {
        markerStep({ latitude, longitude });
        setCapture(false);
      }
      markerStep(now.current);
      // Second lookup, because the marker may have moved from the device position to the home
      // since the first.
      await getAddress();
    })()
      .catch(log('load ended'))
      .finally(() => mounted() && setLoading(false));
  }, [colour, deps, employeeId, markerStep, mounted, navigator, now, route.id]);

  const checkAtHome = () =>
    KestaAlert.geoAppContent(
      navigator,
      AT_HOME_TEXT,
      'Cancel',
      'Accept',
      colour,
      () => navigator.push(cabInfo()),
      () => {
        // Takes the ' on' class off the button before the editor opens; the coordinates handed
        // over may be undefined.
        setLabelOn(false);
        void navigator.push(
          screens.route('ShowMapToEdit', {
            employeeId,
            homeAddress: home.address,
            lat: home.latitude,
            long: home.longitude,
          }),
        );
      },
    ).catch(log('at-home question not shown'));

  const geoConsent = async () => {
    const saved = await deps.consent(employeeId);
    if (!mounted()) return;
    // Only the number 1 counts as saved. The consent question is popped first, so that the at-home
    // question does not open on top of it.
    if (saved === 1) {
      navigator.pop();
      checkAtHome();
      return;
    }
    KestaAlert.error(navigator, CONSENT_FAILED, colour, 'Ok', () => navigator.push(cabInfo())).catch(
      log('consent failure not shown'),
    );
  };

  const change = () => {
    // Comes before the consent test, so an employee whose home is already set is not asked for
    // consent.
    if (!capture) {
      KestaAlert.error(navigator, HELPDESK, colour, 'Ok', () => navigator.pop()).catch(
        log('helpdesk message not shown'),
      );
      return;
    }
    if (consent === '0') {
      KestaAlert.geoAppContent(
        navigator,
        CONSENT_TEXT,
        'Cancel',
        'Accept',
        colour,
        () => navigator.pop(),
        geoConsent,
      ).catch(log('consent question not shown'));
      return;
    }
    checkAtHome();
  };

  return (
    <EditionPage
      edition={edition}
      screen="GeoCode"
      title="Geo Code"
      drawer
      popGuard={refuseBack}
      contentClass="kesta-geo"
      scrollY={false}
    >
      {loading ? (
        <div className="kesta-geo-loading" aria-busy="true">
          <KestaLoader radius={30} />
        </div>
      ) : (
        <>
          <MapView
            label="Home location map"
            center={shown}
            zoom={14.754}
            marker={{ position: shown, title: 'Shown position', draggable: false }}
            gestures={{ scroll: true, zoom: true, rotate: true, tilt: false }}
            locateButton
            controlsInset={160}
            onTap={markerStep}
          />
          <section className="kesta-geo-card kesta-geo-home" aria-label="Home">
            <h2 aria-label="Home Address">Home Address:</h2>
            <p className="kesta-geo-lines3" role="group" aria-label="Employee Address">
              {home.address}
            </p>
            <p role="group" aria-label="Home GeoCode">
              Home GeoCode: {homeText(home.latitude)}, {homeText(home.longitude)}
            </p>
          </section>
          <section
            className="kesta-geo-card kesta-geo-shown"
            style={{ height: 150 }}
            aria-label="Shown position"
          >
            <div className="kesta-geo-half">
              <p role="group" aria-label="Latitude">
                Latitude: {lineText(shown.latitude, 6)}
              </p>
              <p role="group" aria-label="Longitude">
                Longitude: {lineText(shown.longitude, 6)}
              </p>
            </div>
            <div className="kesta-geo-half">
              <p className="kesta-geo-lines4">{address}</p>
              <button
                type="button"
                className={`kesta-geo-change large${labelOn ? ' on' : ''}`}
                onClick={change}
              >
                Change GeoCode
              </button>
            </div>
          </section>
        </>
      )}
    </EditionPage>
  );
}
