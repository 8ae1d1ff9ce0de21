/*
 * Shows the home on a map, lets the employee change it and posts the chosen point to the KRV. On
 * opening, the profile read and the position routine run side by side; the map appears once a
 * position is found and its address lookup has ended. Every move goes through markerStep, which
 * updates the shared position that the card draws and that lookups and saves read through
 * sharedNow. The edition's editor settings decide whether pin or map moves, whether a save is
 * confirmed and stored, and how results and "Back" behave.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import { KestaLoader } from '../../widgets/KestaLoader';
import { MapView, type LatLng } from '../../widgets/map/MapView';
import type { HomeLocationDeps } from './deps';
import { CONFIRM_SAVE, errorAlertBox2, geoButton, HELPDESK_AFTER_SAVE, kestaDialog2, SAVED } from './dialogs';
import {
  geoCodeForm,
  lineText,
  lookUpAddress,
  newestOnly,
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
  /** tests hand in fakes */
  deps?: HomeLocationDeps;
}

/**
 * 'waiting' lasts until the load has ended; 'empty' means that no position came of it, and then
 * neither map nor buttons are drawn.
 */
type Phase = 'waiting' | 'editing' | 'empty';

const log = (what: string) => (error: unknown) =>
  console.log(`EditGeoCode: ${what}:`, describeFailure(error));

/** The home geocode editor: the employee places the home on the map and sends it to the KRV. */
export function EditGeoCodeScreen({ name, edition, settings, deps: given }: Props) {
  // Made once and kept, so the callbacks and the load effect that depend on it do not change with
  // each render.
  const [deps] = useState(() => given ?? liveHomeLocationDeps());
  const navigator = useNavigator();
  const route = useRoute();
  const e = settings.editor;
  const pinMoves = e.moving === 'pinMoves';
  // `shown` is for drawing; `sharedNow` is for callbacks, which would otherwise see the position
  // of the render that created them.
  const { shown: shared, now: sharedNow, markerStep, mounted } = useShownPosition(edition, 'editor');
  const tell = useLocationNotices(deps, edition, e.notices, e.dialogColour, mounted);
  const [address, setAddress] = useState('');
  const [homeAddress, setHomeAddress] = useState('');
  const [phase, setPhase] = useState<Phase>('waiting');
  // Holds the promise and not the id, so a save made before the profile has been read waits for
  // it.
  const employee = useRef<Promise<string>>(undefined);
  const [newest] = useState(newestOnly);
  const started = useRef(false);
  const { run } = useSubmission(navigator, 'EditGeoCode');

  // only the newest answer is shown: an older one would name a point the pin has left
  const lookUp = useCallback(
    () =>
      newest(lookUpAddress(deps.addresses, sharedNow.current), (text) => mounted() && setAddress(text)).catch(
        log('no address found'),
      ),
    [deps, mounted, newest, sharedNow],
  );

  useEffect(() => {
    // The effect may run again when a dependency changes; the flag keeps the load, with its
    // notices, to a single run.
    if (started.current) return;
    started.current = true;
    employee.current = deps.readProfile().then(
      (row) => {
        if (mounted()) setHomeAddress(textOfColumn(row?.EmpAddress));
        return textOfColumn(row?.EmpId);
      },
      (error: unknown) => {
        log('profile not read')(error);
        return '';
      },
    );
    (async () => {
      const { position } = await positionRoutine(
        { ...deps, tell },
        { asksService: false, notices: e.notices },
      );
      if (!position) return false;
      // markerStep must come first, because lookUp reads the position from sharedNow. lookUp
      // catches its own failure, so a point without an address still opens the editor.
      markerStep(position);
      await lookUp();
      return true;
    })()
      .catch((error: unknown) => {
        log('no position')(error);
        return false;
      })
      .then((found) => mounted() && setPhase(found ? 'editing' : 'empty'));
  }, [deps, e, lookUp, markerStep, mounted, tell]);

  // Only a finished drop asks for an address. A tap calls markerStep alone, so the old address
  // stays until the next lookup.
  const dropped = (at: LatLng) => {
    markerStep(at);
    void lookUp();
  };

  const submit = () =>
    run(async () => {
      // The position is read after the employee id has arrived, so the form holds the point as it
      // stands then. The id promise is set by the load, before any button is drawn.
      const form = geoCodeForm(await employee.current!, sharedNow.current);
      const result = await deps.updateGeoCode(form);
      // The stored values are taken from the form, so the profile gets exactly what the KRV
      // accepted, even if the pin has moved since.
      if (result === 1 && e.confirmsAndStores)
        deps.write([
          ['GeoX', form.GeoX],
          ['GeoY', form.GeoY],
        ]);
      // Comes after the write on purpose: a screen left during the save still stores its result
      // but opens no dialog over another screen.
      if (!mounted()) return;
      const roster = () => navigator.push(screens.route(edition.rosterScreen));
      const geoCode = settings.screen.self;
      const colour = e.dialogColour ?? 'transparent';
      if (e.results === 'boxes') {
        if (result === 1) kestaDialog2(navigator, SAVED, geoCode);
        else errorAlertBox2(navigator, HELPDESK_AFTER_SAVE, edition.rosterScreen);
        return;
      }
      const shown =
        result === 1
          ? KestaAlert.successOne(
              navigator,
              SAVED,
              colour,
              'Ok',
              () => navigator.push(screens.route(geoCode)),
              true,
            )
          : KestaAlert.error(navigator, HELPDESK_AFTER_SAVE, colour, 'Ok', roster);
      shown.catch(log('result not shown'));
    });

  const save = () => {
    // Editions without the question send at once; in the others submit runs only from the
    // question's "Ok".
    if (!e.confirmsAndStores) {
      void submit();
      return;
    }
    KestaAlert.successTwo(
      navigator,
      CONFIRM_SAVE,
      e.dialogColour ?? 'transparent',
      'Ok',
      submit,
      'Cancel',
      () => navigator.pop(),
      false,
    ).catch(log('question not shown'));
  };

  const back = () => {
    // Removes this editor by its id, whatever lies above it; the other setting leaves the editor
    // in place and pushes a geocode screen over it.
    if (e.back === 'close') navigator.removeRoute(route.id);
    else void navigator.push(screens.route(settings.screen.self));
  };

  const button = (label: 'Back' | 'Save', onTap: () => void) =>
    e.buttons === 'geoButton' ? (
      geoButton(label, onTap)
    ) : (
      <button
        type="button"
        className={`kesta-geo-flat ${label === 'Back' ? 'back' : 'go'}`}
        style={{ width: e.buttons.width }}
        onClick={onTap}
      >
        {label}
      </button>
    );

  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Edit Geo Code"
      drawer
      contentClass="kesta-geo"
      scrollY={false}
    >
      {phase === 'waiting' && (
        <div
          className={`kesta-geo-loading${e.loader.fromTop === undefined ? '' : ' from-top'}`}
          style={e.loader.fromTop === undefined ? undefined : { paddingTop: e.loader.fromTop }}
          aria-busy="true"
        >
          <KestaLoader radius={e.loader.radius} />
        </div>
      )}
      {phase === 'editing' && (
        <>
          <MapView
            label="Home location map"
            center={shared}
            zoom={17.754}
            marker={{
              position: shared,
              title: 'Home position',
              // where the map moves under the pin, a dropped pin would stand away from what is saved
              draggable: pinMoves,
              onDragEnd: pinMoves ? dropped : undefined,
            }}
            gestures={{ scroll: !pinMoves, zoom: true, rotate: true, tilt: true }}
            locateButton
            controlsInset={e.cardHeight + 24}
            onCameraMove={markerStep}
            onCameraIdle={
              pinMoves
                ? undefined
                : (at) => {
                    // Sets the resting point before the lookup, so the address belongs to where
                    // the map stopped and not to the last step reported on the way.
                    markerStep(at);
                    void lookUp();
                  }
            }
            onTap={markerStep}
          />
          <section className="kesta-geo-card kesta-geo-home" aria-label="Home">
            <h2>Home Address:</h2>
            <p className="kesta-geo-lines3">{homeAddress}</p>
          </section>
          <section
            className="kesta-geo-card kesta-geo-shown editor"
            style={{ height: e.cardHeight }}
            aria-label="Chosen position"
          >
            <div className="kesta-geo-half">
              <p>Latitude: {lineText(shared.latitude, 4)}</p>
              <p>Longitude: {lineText(shared.longitude, 4)}</p>
              <div className="kesta-geo-buttons">
                {button('Back', back)}
                {button('Save', () => save())}
              </div>
            </div>
            <div className="kesta-geo-half">
              <p className="kesta-geo-lines4">{address}</p>
            </div>
          </section>
        </>
      )}
    </EditionPage>
  );
}
