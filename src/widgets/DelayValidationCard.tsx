import { KestaIcon } from './KestaIcon';
import { businessOutline, calendarOutline, carOutline, idCardOutline, timerOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import './delayValidationCard.css';

/** What a card shows of one delayed trip, each text as it is to read. */
export interface DelayCardValues {
  tripId: string;
  shiftDate: string;
  shiftTime: string;
  facility: string;
  tripType: string;
  title: string;
  plannedReporting: string;
  plannedEta: string;
  actualReporting: string;
  actualEta: string;
}

interface Props extends DelayCardValues {
  /** the card's position in its list */
  value: number;
  /** the chosen position: the radio is on where it equals `value` */
  groupValue: number;
  /** the radios of one list share it */
  groupName: string;
  onChanged: (value: number) => void;
}

/** One row of two centred texts in equal halves. */
export function actualInfo(left: string, right: string) {
  return (
    <tr className="kesta-delay-times">
      <td>{left}</td>
      <td>{right}</td>
    </tr>
  );
}

function infoRows(icon: string, label: string, value: string) {
  return (
    <div key={label} className="kesta-delay-row">
      <dt>
        <KestaIcon icon={icon} aria-hidden="true" />
        {label}
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

/** One delayed trip: a radio to choose it, its details, and its planned or actual times. */
export function DelayValidationCard(props: Props) {
  const { title, value, groupValue, groupName, onChanged } = props;
  // each card switches on its own
  const [showPlanned, setShowPlanned] = useState(true);
  const radioId = useId();
  const [reporting, eta] = showPlanned
    ? [props.plannedReporting, props.plannedEta]
    : [props.actualReporting, props.actualEta];
  const switchButton = (label: string, planned: boolean) => (
    <button
      type="button"
      className={showPlanned === planned ? 'on' : undefined}
      aria-pressed={showPlanned === planned}
      onClick={() => setShowPlanned(planned)}
    >
      {label}
    </button>
  );
  return (
    <article className="kesta-delay-card" aria-labelledby={radioId}>
      <label className="kesta-delay-radio">
        <input
          type="radio"
          name={groupName}
          checked={value === groupValue}
          onChange={() => onChanged(value)}
        />
        <span id={radioId}>{title}</span>
      </label>
      <dl className="kesta-delay-rows">
        {infoRows(idCardOutline, 'Trip ID', props.tripId)}
        {infoRows(calendarOutline, 'Shift Date', props.shiftDate)}
        {infoRows(timerOutline, 'Shift Time', props.shiftTime)}
        {infoRows(businessOutline, 'Facility', props.facility)}
        {infoRows(carOutline, 'Trip Type', props.tripType)}
      </dl>
      <div className="kesta-delay-switch" role="group" aria-label="Times">
        {switchButton('Planned', true)}
        {switchButton('Actual', false)}
      </div>
      <table className="kesta-delay-table" aria-label={showPlanned ? 'Planned times' : 'Actual times'}>
        <thead>
          <tr>
            <th scope="col">Reporting Time</th>
            <th scope="col">ETA</th>
          </tr>
        </thead>
        <tbody>{actualInfo(reporting, eta)}</tbody>
      </table>
    </article>
  );
}
