import { useState } from 'react';
import { safeDropForm } from '../../models/safedrop/safe_drop_model';
import { useNavigator, useRoute } from '../../navigation/context';
import { SubmitSafeDrop } from '../../services/safedrop/SubmitSafeDrop';
import { showKestaPopUp } from '../../widgets/alerts/resultBoxes';
import { LEFT, useSubmission } from '../../widgets/hooks/useSubmission';
import '../../widgets/alerts/alerts.css';
import './DSY.css';
import { DSY_TITLE } from './titles';

/**
 * The safe-drop PIN dialog. `message` is the drawer's check message, which the KRV takes back as
 * the route of the drop.
 */
export function DSY({ employeeId, message }: { employeeId: string; message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pin, setPin] = useState('');
  const { run } = useSubmission(navigator, 'DSY');

  const save = () =>
    run(async () => {
      const reply = await new SubmitSafeDrop().sentSafeDropPin(
        safeDropForm(employeeId || null, pin, message),
      );
      navigator.removeRoute(route.id);
      void showKestaPopUp(navigator, reply ?? 'Error in submitting, please try again');
      return LEFT;
    });

  return (
    <div className="kesta-standard-dialog kesta-dsy">
      <h2 className="kesta-dsy-title">{DSY_TITLE}</h2>
      <input
        className="kesta-dsy-pin"
        type="number"
        inputMode="numeric"
        placeholder="PIN NUMBER"
        aria-label="PIN NUMBER"
        value={pin}
        onChange={(event) => setPin(event.target.value)}
      />
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button" onClick={() => void save()}>
          Save
        </button>
        <button type="button" className="kesta-flat-button" onClick={() => navigator.removeRoute(route.id)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
