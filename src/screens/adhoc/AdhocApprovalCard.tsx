/*
 * Draws one pending request and carries the manager's decision on it to the KRV. A tap goes
 * through `run`, which marks the card busy, to `approver`; `decisionOutcome` then turns the reply
 * into a message and whether the decision stands. The message is shown either way, but only a
 * decision that stands is kept in `decided`, which removes the opposite button and leaves the
 * chosen one disabled. A failed decision therefore leaves the card ready for another try.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { businessOutline, calendarOutline, personOutline, timerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, GVariables } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import { showClosable } from './dialogs';
import { decisionOutcome, type AdhocApprovalDeps, type ApprovalCardValues, type Decision } from './adhoc';

interface Props extends ApprovalCardValues {
  approverId: string;
  approver: AdhocApprovalDeps['approver'];
}

/** One request waiting for the manager: its details, and Reject and Approve until one is taken. */
export function AdhocApprovalCard({ approverId, approver, ...values }: Props) {
  const [colours] = useState(() => new GVariables());
  const navigator = useNavigator();
  const mounted = useMounted();
  // one decision at a time: both buttons wait for it
  const { busy, run } = useSubmission(navigator, 'AdhocApprovalCard');
  const [decided, setDecided] = useState<Decision>();

  // The request id comes from the card's values and the approver from the screen, so the card
  // needs no reading of the profile.
  const actionOnRequest = (decision: Decision) =>
    run(async () => {
      const outcome = decisionOutcome(await approver(values.requestId, decision, approverId));
      // The reply may come after the screen is gone. The decision has been sent all the same; just
      // the state change and the dialog are dropped.
      if (!mounted()) return;
      // Set before the dialog opens, so the card beneath it already shows the decision while the
      // message is read.
      if (outcome.decided) setDecided(decision);
      showClosable(navigator, 'AdhocApprovalCard', (close) =>
        KestaAlert.info(navigator, outcome.message, colours.kestaColor, 'Ok', close),
      );
    });

  // `decision` is both the value sent and the word shown once it is taken: the button reads
  // "Approve" before and "Approved" after. It is disabled while either decision runs and stays so
  // after one stands.
  const button = (decision: Decision, label: string, colour: number) => (
    <button
      type="button"
      className="kesta-approval-button"
      style={{ background: cssColor(colour) }}
      disabled={busy || decided !== undefined}
      onClick={() => void actionOnRequest(decision)}
    >
      {decided === decision ? decision : label}
    </button>
  );

  const rows = [
    ['Shift Date', calendarOutline, values.requestShiftDate],
    ['Shift Time', timerOutline, values.requestShiftTime],
    ['Facility', businessOutline, values.requestFacility],
    ['Requested For', personOutline, values.requestedFor],
  ] as const;
  // The label joins title and id, as in "Drop Request 505", which tells apart cards that share a
  // title.
  return (
    <article className="kesta-approval-card" aria-label={`${values.title} ${values.requestId}`}>
      <h2 className="kesta-approval-title" style={{ background: cssColor(colours.darkGrey) }}>
        {values.title}
      </h2>
      <dl className="kesta-approval-details">
        {rows.map(([label, icon, value]) => (
          <div key={label} className="kesta-approval-detail">
            <dt>
              <KestaIcon icon={icon} aria-hidden="true" />
              {label}
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="kesta-approval-buttons">
        {decided !== 'Approved' && button('Rejected', 'Reject', colours.red)}
        {decided !== 'Rejected' && button('Approved', 'Approve', colours.green)}
      </div>
    </article>
  );
}
