/*
 * Lets the employee drag a marker around a reference point and hands the last accepted point to
 * the 'AddGeoCode' screen. The profile row is read first, because it yields the reference point
 * and the allowed radius; only then does the location step run and place the marker. Each drop is
 * measured against the radius, and only a drop inside it becomes the accepted point and gets its
 * address looked up. The circle on the map comes from a `MapsBloc`, which gets an event whenever
 * the camera rests. Values needed by async steps and callbacks live in refs next to the state that
 * draws them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { Argb } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import type { MapEditorArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { KestaLoader } from '../../widgets/KestaLoader';
import { app_bar } from '../../widgets/kestaAppBar';
import { MapView } from '../../widgets/map/MapView';
import type { LatLng } from '../../widgets/map/types';
import { tellLocation } from '../homeLocation/dialogs';
import {
  addressText,
  coordinateText,
  lineText,
  newestOnly,
  positionRoutine,
  textOfColumn,
} from '../homeLocation/homeLocation';
import { useShownPosition } from '../homeLocation/hooks';
import type { HalvorsenGeoDeps } from './deps';
import { allowedRadiusOf, CONFIRM_NEXT, GUIDE, OUTSIDE, radiusCheck, referencePoint } from './halvorsenGeo';
import { liveHalvorsenGeoDeps } from './liveDeps';
import { GenerateMarkerWithRadius, MapsBloc, type RadiusCircle } from './mapsBloc';
import { showNoAddress } from './routes';
import '../homeLocation/homeLocation.css';
import './halvorsenGeo.css';

/**
 * `lat` and `long` from the opener only feed the top panel; the marker and the radius check work
 * from the profile's reference point.
 */
interface Props extends MapEditorArgs {
  edition: Edition;
  /** tests hand in fakes */
  deps?: HalvorsenGeoDeps;
}

const DIALOG_COLOUR: Argb = 0xffffbd21;
const refuseBack = () => false;
const log = (what: string) => (error: unknown) => console.log(`Maps: ${what}:`, describeFailure(error));
const homeText = (value: number | undefined) => (value === undefined ? '' : coordinateText(value));

/** The top panel: the home the opener shows. */
export function showHomeAddress({
  lat,
  long,
  address,
}: {
  lat: number | undefined;
  long: number | undefined;
  address: string;
}) {
  return (
    <section className="kesta-geo-card kesta-geo-home kesta-halv-small" aria-label="Home">
      <h2>Home Address:</h2>
      <p className="kesta-geo-lines3">{address}</p>
      <p className="kesta-halv-strong">
        Home GeoCode: {homeText(lat)}, {homeText(long)}
      </p>
    </section>
  );
}

/** The hint panel, while it is wanted. */
export function showGuideLines({ visible }: { visible: boolean }) {
  // Nothing is rendered when hidden, so the panel takes up no room.
  if (!visible) return null;
  return (
    <p className="kesta-halv-guide" role="note">
      <span aria-hidden="true">ⓘ</span> {GUIDE}
    </p>
  );
}

/** The bottom bar: the looked-up position and its address, "Back" and "Next". */
export function showBottomBar(bar: {
  /**
   * Both texts arrive formatted. They belong to the last point looked up, which after a refused
   * drop is not where the marker stands.
   */
  latText: string;
  lngText: string;
  address: string;
  /**
   * Disables "Next", so a point outside the circle cannot be carried on.
   */
  outsideCircle: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  return (
    <section
      className="kesta-geo-card kesta-geo-shown editor"
      style={{ height: 150 }}
      aria-label="Chosen position"
    >
      <div className="kesta-geo-half">
        <p>Latitude: {bar.latText}</p>
        <p>Longitude: {bar.lngText}</p>
        <div className="kesta-geo-buttons">
          <button type="button" className="kesta-geo-button back" onClick={bar.onBack}>
            Back
          </button>
          <button
            type="button"
            className="kesta-geo-button go"
            disabled={bar.outsideCircle}
            onClick={bar.onNext}
          >
            Next
          </button>
        </div>
      </div>
      <div className="kesta-geo-half">
        <p className="kesta-geo-lines4">{bar.address}</p>
      </div>
    </section>
  );
}

/**
 * Without a `refPoint` the editor has nothing to measure from: no marker is placed and drops are
 * ignored.
 */
interface Profile {
  brand: string;
  address: string;
  radius: number;
  refPoint?: LatLng;
}

/**
 * 'pending' shows the loader and 'found' the map with its panels; 'none' draws neither and leaves
 * the page body empty.
 */
type Task = 'pending' | 'found' | 'none';

/**
 * JSX takes a lower-case tag for a plain HTML element, so the functions need capitalised names to
 * be used as components.
 */
const HomeAddress = showHomeAddress;
const GuideLines = showGuideLines;
const BottomBar = showBottomBar;

/** The map editor: the machine lives as long as the screen. */
export function ShowMapToEdit(props: Props) {
  const [bloc] = useState(() => new MapsBloc());
  // Open and close are paired in the effect: a closed machine answers no events, so if React runs
  // the effect again it has to be opened again.
  useEffect(() => {
    bloc.open();
    return () => bloc.close();
  }, [bloc]);
  return <Maps {...props} bloc={bloc} />;
}

/** The Halvorsen map editor: a marker to move inside the circle around the reference point. */
function Maps({ edition, employeeId, lat, long, deps: given, bloc }: Props & { bloc: MapsBloc }) {
  const [deps] = useState(() => given ?? liveHalvorsenGeoDeps());
  const navigator = useNavigator();
  const { now: lookedUp, markerStep, mounted } = useShownPosition(edition, 'editor');
  const [task, setTask] = useState<Task>('pending');
  const [profile, setProfile] = useState<Profile>({ brand: '', address: '', radius: 0 });
  // Same content as the state, but readable at once. The location step needs the profile before a
  // render has happened, and `getAddress` can stay the same function when the profile changes.
  const profileNow = useRef(profile);
  const [marker, setMarker] = useState<LatLng>();
  // The last point that passed the radius check, and what "Next" sends. `marker` differs from it
  // after a refused drop, because the marker stays where it was let go.
  const accepted = useRef<LatLng>(undefined);
  const [outsideCircle, setOutsideCircle] = useState(false);
  const [guideVisible, setGuideVisible] = useState(true);
  const [texts, setTexts] = useState({ lat: '', lng: '' });
  const [pickedAddress, setPickedAddress] = useState('');
  const [circle, setCircle] = useState<RadiusCircle>();
  // `newestOnly` is passed as the initialiser, so React calls it once and all lookups of this
  // screen share the one result; a fresh one per render could not tell which lookup is the latest.
  const [newest] = useState(newestOnly);
  const started = useRef(false);

  // Whatever `listen` returns serves as the effect's cleanup. Only 'MarkerWithRadius' carries a
  // circle, so during 'Loading' or after 'Failure' the previous circle stays drawn.
  useEffect(
    () =>
      bloc.listen((state) => {
        if (state.kind === 'MarkerWithRadius' && mounted()) setCircle(state.radiusModel.circle);
      }),
    [bloc, mounted],
  );

  /** Looks the class-wide position up; false when nothing was found, after the error screen is up. */
  const getAddress = useCallback(
    async (at: LatLng) => {
      // Set before the lookup, so the coordinates change at once while the address follows when
      // the reply arrives.
      setTexts({ lat: lineText(at.latitude, 4), lng: lineText(at.longitude, 4) });
      const { brand } = profileNow.current;
      // Stays false if the callback below is not run, as for a superseded lookup.
      let found = false;
      // a newer drop's lookup supersedes this one: the address shown is the accepted point's
      await newest(deps.addresses(brand, at), (placemarks) => {
        found = true;
        if (!mounted()) return;
        if (placemarks.length === 0) {
          // Goes by route name here, since the screen to find is the one before the editor and its
          // entry id is not known.
          showNoAddress(navigator, brand, (r) => r.name === 'HalvorsenGeoCode');
          return;
        }
        setPickedAddress(addressText(placemarks));
      });
      return found;
    },
    [deps, mounted, navigator, newest],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const profileStep = (async () => {
      const stored = await deps.storedPosition();
      const brand = await deps.brand().catch(() => '');
      // A missing result becomes an empty list; `row` is then undefined, the address blank and the
      // reference point absent.
      const rows = (await deps.readRows()) ?? [];
      // Writes to an object shared with the app bar, so code outside this screen sees these rows
      // too.
      app_bar.localDbData = rows;
      const row = app_bar.localDbData[0];
      const read: Profile = {
        brand,
        address: textOfColumn(row?.EmpAddress),
        radius: allowedRadiusOf(row?.MarkerRadius),
        refPoint: referencePoint(row, stored),
      };
      if (row && !read.refPoint) console.log('Maps: the reference point is not a number');
      // Written before the state and without a `mounted()` check, because the location step reads
      // it as soon as this step settles.
      profileNow.current = read;
      if (mounted()) setProfile(read);
    })();
    const tell = (notice: 'grantedServiceOff' | 'disabled' | 'refused') =>
      void deps
        .onAndroid()
        .catch(() => false)
        .then((onAndroid) => {
          if (!mounted()) return;
          // the editor answers a service that is off as it answers "disabled"
          tellLocation(notice === 'refused' ? 'refused' : 'disabled', {
            navigator,
            notices: 'alerts',
            roster: 'CabInfo',
            colour: DIALOG_COLOUR,
            onAndroid,
            openLocationSettings: deps.openLocationSettings,
          });
        });
    (async () => {
      // the marker needs the reference point: the location step waits for the profile step
      await profileStep.catch(log('profile not read'));
      // The device position only serves as a gate: without one the editor doesn't open, but its
      // coordinates are not used for the marker.
      const { position } = await positionRoutine({ ...deps, tell }, { asksService: true, notices: 'alerts' });
      if (!position) return false;
      const ref = profileNow.current.refPoint;
      if (!ref) throw new Error('no reference point to place the marker on');
      if (!mounted()) return false;
      // Accepted from the start, so pressing "Next" without any drag sends the reference point
      // itself.
      accepted.current = ref;
      // Has to come before the lookup, which reads `lookedUp.current` and not `ref`.
      markerStep(ref);
      setMarker(ref);
      return getAddress(lookedUp.current);
    })()
      .catch((error: unknown) => {
        // A throw ends as false like the early returns, so the loader is taken away in that case
        // as well.
        log('no position')(error);
        return false;
      })
      .then((found) => mounted() && setTask(found ? 'found' : 'none'));
  }, [deps, getAddress, lookedUp, markerStep, mounted, navigator]);

  const dropped = (at: LatLng) => {
    const { refPoint, radius } = profileNow.current;
    if (!refPoint) return;
    // Moves the marker even when the drop is refused below, so the employee sees the point the
    // message is about.
    setMarker(at);
    // With a radius of 500, drops at 499.9 m and at exactly 500 m are inside and one at 500.1 m is
    // outside. A radius of 0 refuses a move of any distance.
    const check = radiusCheck(deps.distance(refPoint, at), radius);
    if (check === 'outside') {
      // Returns without touching `accepted`, the texts or the address; they keep describing the
      // last good point until a later drop lands inside.
      setOutsideCircle(true);
      KestaAlert.error(navigator, OUTSIDE, DIALOG_COLOUR, 'Ok', () => navigator.pop()).catch(
        log('radius message not shown'),
      );
      return;
    }
    setOutsideCircle(false);
    accepted.current = at;
    markerStep(at);
    getAddress(at).catch(log('no address found'));
  };

  const next = () =>
    KestaAlert.successTwo(
      navigator,
      CONFIRM_NEXT,
      DIALOG_COLOUR,
      'Ok',
      () => {
        // Can't be undefined here: the bar with "Next" is drawn only in the 'found' state, which
        // is reached after the reference point has been accepted.
        const point = accepted.current!;
        void navigator.push(
          screens.route('AddGeoCode', {
            employeeId,
            homeAddress: profileNow.current.address,
            lat: point.latitude,
            long: point.longitude,
          }),
        );
      },
      'Cancel',
      () => navigator.pop(),
      false,
    ).catch(log('question not shown'));

  // Replaces the editor with a new 'HalvorsenGeoCode' entry and does not pop, so that screen
  // mounts afresh and runs its load again.
  const back = () => void navigator.pushReplacement(screens.route('HalvorsenGeoCode', { employeeId }));
  // The state copy, for rendering. It also stays the map's centre, so a drag doesn't recentre the
  // view.
  const ref = profile.refPoint;

  return (
    <EditionPage
      edition={edition}
      screen="ShowMapToEdit"
      title="Edit Geo Code"
      drawer
      popGuard={refuseBack}
      contentClass="kesta-geo"
      scrollY={false}
    >
      {task === 'pending' && (
        <div className="kesta-geo-loading from-top" style={{ paddingTop: 100 }} aria-busy="true">
          <KestaLoader radius={35} />
        </div>
      )}
      {task === 'found' && ref && marker && (
        <>
          <MapView
            label="Home location map"
            center={ref}
            zoom={14}
            marker={{
              position: marker,
              title: 'Home position',
              draggable: true,
              onDragEnd: dropped,
              // A tap on the marker hides the hint for good; nothing sets it back to true while
              // the screen is mounted.
              onTap: () => setGuideVisible(false),
            }}
            circles={circle ? [circle] : []}
            gestures={{ scroll: true, zoom: true, rotate: true, tilt: true }}
            locateButton={false}
            controlsInset={160}
            onCameraIdle={() => bloc.add(new GenerateMarkerWithRadius(ref, profileNow.current.radius))}
          />
          <HomeAddress lat={lat} long={long} address={profile.address} />
          <GuideLines visible={guideVisible} />
          <BottomBar
            latText={texts.lat}
            lngText={texts.lng}
            address={pickedAddress}
            outsideCircle={outsideCircle}
            onBack={() => back()}
            onNext={() => next()}
          />
        </>
      )}
    </EditionPage>
  );
}
