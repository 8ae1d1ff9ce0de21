/*
 * Shows the employee's home and a marker on a map, and decides whether "Change GeoCode" opens the
 * editor or answers with the helpdesk message. One effect loads the data once per mount, in one of
 * two ways set by the edition: position first and then profile, or both side by side. Map taps,
 * camera moves and the load all move the marker through the same step function, and address
 * lookups read the latest position from a ref. State is set after a wait only while the screen is
 * mounted, and failures are logged without reaching the user.
 */
import { useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { KestaLoader } from '../../widgets/KestaLoader';
import { MapView } from '../../widgets/map/MapView';
import type { HomeLocationDeps } from './deps';
import { GPS_MESSAGE, HELPDESK } from './dialogs';
import {
  coordinateText,
  decimalOf,
  lineText,
  lookUpAddress,
  mayCapture,
  positionRoutine,
  textOfColumn,
} from './homeLocation';
import { useLocationNotices, useShownPosition } from './hooks';
import { liveHomeLocationDeps } from './liveDeps';
import type { GeoCodeSettings } from './settings';
import './homeLocation.css';

interface Props {
  /** the edition's name of this screen */
  name: string;
  edition: Edition;
  settings: GeoCodeSettings;
  /** whose profile is refreshed; the editor opens the screen without one */
  employeeId?: string;
  /** tests hand in fakes */
  deps?: HomeLocationDeps;
}

/** What the upper card and the lines show of the home the profile holds. */
interface Home {
  address: string;
  /** "Home GeoCode: " and what follows */
  geoCode: string;
  /** the lines of the screens that show the home texts as read */
  latitude: string;
  longitude: string;
}

const NO_HOME: Home = { address: '', geoCode: '', latitude: '', longitude: '' };
const refuseBack = () => false;

/**
 * Returns a handler for a rejected promise. Because it logs and returns normally, a lookup that
 * ends in it resolves, and the load awaiting it carries on.
 */
const log = (what: string) => (error: unknown) => console.log(`GeoCode: ${what}:`, describeFailure(error));

/** The home geocode: where the app places the employee's home, on a map, with "Change GeoCode". */
export function GeoCodeScreen({ name, edition, settings, employeeId, deps: given }: Props) {
  // Built once and kept for the life of the screen, so the effect and the notices see a stable
  // object; a different deps prop on a later render is ignored.
  const [deps] = useState(() => given ?? liveHomeLocationDeps());
  const navigator = useNavigator();
  const s = settings.screen;
  const showsHomeTexts = s.load === 'beside';
  const { shown, now: shownNow, markerStep, mounted } = useShownPosition(edition, 'screen');
  const tell = useLocationNotices(deps, edition, s.notices, s.dialogColour, mounted);
  const [address, setAddress] = useState('');
  const [home, setHome] = useState(NO_HOME);
  // Undefined until the load decides, and treated like false: the button then gives the helpdesk
  // answer.
  const [capture, setCapture] = useState<boolean>();
  const [labelOn, setLabelOn] = useState(true);
  const [gps, setGps] = useState(true);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    // The effect lists values that could change, and a second run would repeat the position
    // request and its dialogs.
    if (started.current) return;
    started.current = true;
    const routine = () =>
      positionRoutine({ ...deps, tell }, { asksService: s.load === 'afterPosition', notices: s.notices });
    // a lookup that fails leaves the address as it was, and the load goes on
    const lookUp = () =>
      lookUpAddress(deps.addresses, shownNow.current).then(
        (text) => mounted() && setAddress(text),
        log('no address found'),
      );
    // Refreshes before reading, so the row is as recent as the server allows. It throws when there
    // is no row or the screen has gone, which ends the calling load before it sets anything.
    const readHome = async (employee: string | undefined) => {
      await deps.refreshProfile(employee);
      const row = await deps.readProfile();
      if (!row) throw new Error('no profile row');
      if (!mounted()) throw new Error('the screen has gone');
      return row;
    };

    if (s.load === 'afterPosition') {
      (async () => {
        const { position } = await routine();
        if (position && mounted()) {
          markerStep(position);
          // Provisional: if the profile cannot be read or its geocode is no number, the editor
          // stays available because a device position was found.
          setCapture(true);
        }
        markerStep(shownNow.current);
        // Awaited so that a slow first answer cannot arrive after the second lookup and overwrite
        // its address.
        await lookUp();
        const row = await readHome(employeeId);
        const homeAddress = textOfColumn(row.EmpAddress);
        setHome((h) => ({ ...h, address: homeAddress }));
        const decision = mayCapture('numbers', row.GeoX, row.GeoY);
        // An undefined decision means the columns could not be judged. Throwing here keeps the
        // address already set and skips the geocode, the marker and the second lookup.
        if (decision === undefined) throw new Error('the home geocode is not a number');
        const latitude = decimalOf(row.GeoX)!;
        const longitude = decimalOf(row.GeoY)!;
        setHome((h) => ({ ...h, geoCode: `${coordinateText(latitude)}, ${coordinateText(longitude)}` }));
        setCapture(decision);
        // A set home, such as 12.9352, 77.6245, takes the marker; a home of 0, 0 leaves it on the
        // device position.
        if (!decision) markerStep({ latitude, longitude });
        markerStep(shownNow.current);
        await lookUp();
      })()
        .catch(log('load ended'))
        .finally(() => mounted() && setLoading(false));
      return;
    }

    // the profile beside the position: the configuration fetch puts the device's position in the
    // home columns, so they are refreshed before they are read
    (async () => {
      // The employee id prop is not used in this mode; the id comes from the stored row, and an
      // empty one becomes undefined.
      const first = await deps.readProfile();
      const row = await readHome(first?.EmpId ? String(first.EmpId) : undefined);
      const latitude = textOfColumn(row.GeoX, 'n/a');
      const longitude = textOfColumn(row.GeoY, 'n/a');
      setHome({
        address: textOfColumn(row.EmpAddress),
        geoCode: `${latitude}, ${longitude}`,
        latitude,
        longitude,
      });
      const lat = decimalOf(row.GeoX);
      const lng = decimalOf(row.GeoY);
      // Both columns must parse, otherwise the marker stays where it was instead of moving to half
      // a coordinate.
      if (lat !== undefined && lng !== undefined) markerStep({ latitude: lat, longitude: lng });
      setCapture(mayCapture('texts', row.GeoX, row.GeoY));
      await lookUp();
    })().catch(log('load ended'));
    // Runs at the same time as the profile read, and it alone ends the loader, so the map can be
    // drawn before the home is known.
    (async () => {
      const { status, position } = await routine();
      if (!mounted()) return;
      setGps(status !== 'disabled');
      if (!position) return;
      // With permission granted the device position is deliberately not applied, which leaves the
      // marker on the home; in the other cases a position that was found moves it.
      if (status === 'granted') {
        markerStep(shownNow.current);
        return;
      }
      markerStep(position);
      await lookUp();
    })()
      .catch(log('position routine ended'))
      .finally(() => mounted() && setLoading(false));
  }, [deps, employeeId, markerStep, mounted, s, shownNow, tell]);

  const change = () => {
    if (capture) {
      setLabelOn(false);
      void navigator.push(screens.route(s.editor));
      return;
    }
    KestaAlert.error(navigator, HELPDESK, s.dialogColour, 'Ok', () => navigator.pop()).catch(
      log('helpdesk message not shown'),
    );
  };

  // Home texts are shown as read, or as zeros while the service is off; the other editions format
  // the marker's position to six decimals, so these lines follow a tap.
  const lines = showsHomeTexts
    ? gps
      ? [home.latitude, home.longitude]
      : ['00.0000', '00.0000']
    : [lineText(shown.latitude, 6), lineText(shown.longitude, 6)];
  const spoken = showsHomeTexts && !gps ? GPS_MESSAGE : address;

  return (
    <EditionPage
      edition={edition}
      screen={name}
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
            // the home may be read after the map is first drawn (Zornfield reads it beside the position)
            followsCenter
            marker={{ position: shown, title: 'Shown position', draggable: false }}
            gestures={{ scroll: false, zoom: true, rotate: true, tilt: s.tilt }}
            locateButton
            controlsInset={s.cardHeight + 24}
            onCameraMove={markerStep}
            onTap={markerStep}
          />
          <section className="kesta-geo-card kesta-geo-home" aria-label="Home">
            <h2>Home Address:</h2>
            <p className="kesta-geo-lines3">{home.address}</p>
            <p>
              Home GeoCode: <span className="kesta-geo-value">{home.geoCode}</span>
            </p>
          </section>
          <section
            className="kesta-geo-card kesta-geo-shown"
            style={{ height: s.cardHeight }}
            aria-label="Shown position"
          >
            <div className="kesta-geo-half">
              <p>Latitude: {lines[0]}</p>
              <p>Longitude: {lines[1]}</p>
            </div>
            <div className="kesta-geo-half">
              <p className="kesta-geo-lines4">{spoken}</p>
              <button
                type="button"
                className={`kesta-geo-change${labelOn ? ' on' : ''}${showsHomeTexts ? ' large' : ''}`}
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
