import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { safeDropForm } from '../../models/safedrop/safe_drop_model';
import { useNavigator, useRoute } from '../../navigation/context';
import type { PinDialogSettings } from '../../navigation/screenParams';
import { SubmitSafeDrop } from '../../services/safedrop/SubmitSafeDrop';
import { showKestaPopUp } from '../../widgets/alerts/resultBoxes';
import { KestaIcon } from '../../widgets/KestaIcon';
import { LEFT, useSubmission } from '../../widgets/hooks/useSubmission';
import '../../widgets/alerts/alerts.css';
import './DSY.css';
import { DSY_TITLE } from './titles';

/** The longest PIN the field takes. */
export const PIN_MAX = 10;

interface Props {
  employeeId: string;
  /** the drawer's check message, which the KRV takes back as the route of the drop */
  message: string;
  pinDialog: PinDialogSettings;
}

/** The safe-drop PIN dialog: the PIN goes to the KRV exactly as typed, and its answer is shown. */
export function DSY({ employeeId, message, pinDialog }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pin, setPin] = useState('');
  // masked unless the employee asks to see it
  const [shown, setShown] = useState(false);
  const { busy, run } = useSubmission(navigator, 'DSY');

  const save = () =>
    run(async () => {
      const reply = await new SubmitSafeDrop().sentSafeDropPin(
        safeDropForm(employeeId || null, pin, message),
      );
      // a dialog that has gone already shows nothing
      if (navigator.removeRoute(route.id))
        void showKestaPopUp(navigator, reply ?? 'Error in submitting, please try again');
      return LEFT;
    });
  const cancel = () => {
    if (!busy) navigator.removeRoute(route.id);
  };

  const scale = { '--kesta-dsy-scale': pinDialog.textScale } as CSSProperties;
  return (
    <div className="kesta-standard-dialog kesta-dsy" style={scale}>
      <h2 className="kesta-dsy-title">{DSY_TITLE}</h2>
      <div className="kesta-dsy-pin-box">
        <input
          className="kesta-dsy-pin"
          // a text field either way, so a PIN such as "0012" goes as typed
          type={shown ? 'text' : 'password'}
          inputMode={pinDialog.keyboard}
          autoComplete="off"
          placeholder="PIN NUMBER"
          aria-label="PIN NUMBER"
          maxLength={PIN_MAX}
          value={pin}
          onChange={(event) => setPin(event.target.value.slice(0, PIN_MAX))}
        />
        <button
          type="button"
          className="kesta-dsy-eye"
          aria-label={shown ? 'Hide PIN' : 'Show PIN'}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <KestaIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="kesta-actions kesta-dsy-actions">
        <button type="button" className="kesta-flat-button" onClick={() => void save()}>
          Save
        </button>
        <button type="button" className="kesta-flat-button" onClick={cancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
