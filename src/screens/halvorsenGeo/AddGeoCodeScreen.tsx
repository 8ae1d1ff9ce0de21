/*
 * Asks for the landmarks near a chosen point, lets the employee pick a city, colony and landmark
 * from them, and saves these with the point as the home. The reply fills one `choices` state, from
 * which the three rows, the blank checks and the save all read. The loader shows until the
 * landmark request has ended, whether or not it succeeded. A successful save leads on to the cab
 * screen, while a refused one leaves the form open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { Argb } from '../../globals/variables';
import { coordinateText, landmarkQuery } from '../../models/home/HomeLocation';
import { useNavigator, useRoute } from '../../navigation/context';
import type { AddGeoCodeArgs } from '../../navigation/screenParams';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import type { HalvorsenGeoDeps } from './deps';
import { blankChecks, chose, landmarkChoices, NO_CHOICES, SAVE_REFUSED, type Choices } from './halvorsenGeo';
import { liveHalvorsenGeoDeps } from './liveDeps';
import { cabInfo } from './routes';
import './halvorsenGeo.css';

interface Props extends AddGeoCodeArgs {
  edition: Edition;
  /** tests hand in fakes */
  deps?: HalvorsenGeoDeps;
}

const BUTTON_COLOUR: Argb = 0xffffbd21;
/**
 * Takes the step's name first and the error later, so that `log('...')` can be handed straight to
 * `catch`.
 */
const log = (what: string) => (error: unknown) => console.log(`AddGeoCode: ${what}:`, describeFailure(error));

/** One row of the form: the icon, the label and the drop-down of the names. */
export function geoCodeSelector(
  icon: string,
  iconColour: string,
  label: string,
  items: readonly string[],
  value: string | undefined,
  onChanged: (value: string) => void,
  _dropDownText: string,
  hint: string,
) {
  // The drop-down is given null, not undefined, while nothing is chosen. The label doubles as its
  // accessible name, because the visible text is a separate `span` that is not tied to it.
  return (
    <div className="kesta-halv-row">
      <span aria-hidden="true" style={{ color: iconColour }}>
        {icon}
      </span>
      <span>{label}</span>
      <KestaDropDown
        items={items}
        value={value ?? null}
        onChanged={onChanged}
        ariaLabel={label}
        hint={hint}
      />
    </div>
  );
}

/** The city, colony and landmark form: the last step of the road, which saves the home. */
export function AddGeoCodeScreen({ edition, employeeId, homeAddress, lat, long, deps: given }: Props) {
  // The initializer runs on the first render only. One `deps` object for the screen's life keeps
  // the effect below from seeing a new dependency on each redraw.
  const [deps] = useState(() => given ?? liveHalvorsenGeoDeps());
  const navigator = useNavigator();
  // "Back" removes this screen by its own route id, so it does not depend on what is on top at
  // that moment.
  const route = useRoute();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  // While `busy` is true a loader stands in place of both buttons, so a second "Save" cannot be
  // pressed during a run.
  const { busy, run } = useSubmission(navigator, 'AddGeoCode');

  // Survives redraws without causing one; it keeps a repeated run of the effect from sending the
  // landmark request twice.
  const started = useRef(false);

  // A failed request is logged and leaves `NO_CHOICES`, so the form opens with blank rows and
  // "Save" is stopped by the checks. `finally` takes the loader away in both cases, and
  // `mounted()` keeps a late reply from touching a closed screen.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    deps
      .landmarks(landmarkQuery(lat, long))
      .then((reply) => mounted() && setChoices(landmarkChoices(reply)))
      .catch(log('no landmarks'))
      .finally(() => mounted() && setLoading(false));
  }, [deps, lat, long, mounted]);

  // Called from the success dialog's "Ok", so the dialog is the route that gets replaced; the form
  // and the screens before it stay beneath.
  const saveGeoCodeAlert = () => void navigator.pushReplacement(cabInfo());

  const saveGeoCode = () =>
    run(async () => {
      // Each failed check opens its own dialog without waiting for the one before, so they stack
      // and the last message is on top. Each "Ok" closes one.
      const failed = blankChecks(choices);
      for (const message of failed)
        KestaAlert.error(navigator, message, BUTTON_COLOUR, 'Ok', () => navigator.pop()).catch(
          log('check not shown'),
        );
      if (failed.length > 0) return;
      const { city = '', colony = '', landmark = '' } = choices;
      const result = await deps.save({
        EmployeeId: employeeId,
        GeoX: coordinateText(lat),
        GeoY: coordinateText(long),
        city,
        colony,
        landmark,
      });
      // The screen may have been closed while the save was under way; its answer must then open no
      // dialog over another screen.
      if (!mounted()) return;
      // Strict comparison: just the number 1 counts as saved, and any other result is told as a
      // refusal.
      if (result === 1)
        KestaAlert.success(
          navigator,
          '',
          BUTTON_COLOUR,
          'Ok',
          saveGeoCodeAlert,
          true,
          city,
          colony,
          landmark,
        );
      else
        KestaAlert.error(navigator, SAVE_REFUSED, BUTTON_COLOUR, 'Ok', () => navigator.pop()).catch(
          log('refusal not shown'),
        );
    });

  // The updater form applies the pick to the newest choices rather than to those of the render
  // that made this handler.
  const change = (row: 'city' | 'colony' | 'landmark') => (value: string) =>
    setChoices((c) => chose(c, row, value));

  return (
    <EditionPage edition={edition} screen="AddGeoCode" title="Add Geo Code" drawer>
      {loading ? (
        <div className="kesta-geo-loading" aria-busy="true">
          <KestaLoader radius={35} />
        </div>
      ) : (
        <div className="kesta-halv-form">
          <h2>Geo-Code Home Location</h2>
          <div className="kesta-halv-box">
            <h3>Home Address:</h3>
            <p className="kesta-geo-lines3">{homeAddress}</p>
          </div>
          <p className="kesta-halv-note">
            <span aria-hidden="true" style={{ color: '#2e7d32' }}>
              ✔
            </span>{' '}
            Please choose city, colony, and landmark closest to your home location
          </p>
          {geoCodeSelector(
            '🏙',
            '#2e7d32',
            'City',
            choices.cities,
            choices.city,
            change('city'),
            '',
            'Select City',
          )}
          {geoCodeSelector(
            '🏢',
            '#1565c0',
            'Colony',
            choices.colonies,
            choices.colony,
            change('colony'),
            '',
            'Select',
          )}
          {geoCodeSelector(
            '📍',
            '#c62828',
            'Landmark',
            choices.landmarks,
            choices.landmark,
            change('landmark'),
            '',
            'Select',
          )}
          {busy ? (
            <KestaLoader radius={30} />
          ) : (
            <div className="kesta-halv-actions">
              <button type="button" onClick={() => navigator.removeRoute(route.id)}>
                ← Back
              </button>
              <button type="button" onClick={() => void saveGeoCode()}>
                Save →
              </button>
            </div>
          )}
        </div>
      )}
    </EditionPage>
  );
}
