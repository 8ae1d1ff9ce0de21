import { useState, type ReactNode } from 'react';
import { cssColor, GVariables } from '../globals/variables';
import './routeInfoPopUp.css';

const { kestaColor: selectedColor, white: plainColor } = new GVariables();

interface Props {
  pickUpDetail: ReactNode;
  dropDetail: ReactNode;
  onOk: () => void;
}

/** "Route Information" of one day: the pick-up detail first, the drop detail once "Drop" is chosen. */
export function RouteInfoPopUp({ pickUpDetail, dropDetail, onOk }: Props) {
  const [leg, setLeg] = useState<'pickup' | 'drop'>('pickup');
  const tab = (value: typeof leg, text: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={leg === value}
      className="kesta-route-tab"
      style={{ background: cssColor(leg === value ? selectedColor : plainColor) }}
      onClick={() => setLeg(value)}
    >
      {text}
    </button>
  );
  return (
    <div className="kesta-route-info">
      <h2 className="kesta-route-title">Route Information</h2>
      <div className="kesta-route-tabs" role="radiogroup" aria-label="Trip">
        {tab('pickup', 'Pickup')}
        {tab('drop', 'Drop')}
      </div>
      {/* both details stay laid out, so switching never changes the dialog's height */}
      <div className="kesta-route-details">
        <div hidden={leg !== 'pickup'}>{pickUpDetail}</div>
        <div hidden={leg !== 'drop'}>{dropDetail}</div>
      </div>
      <button type="button" className="kesta-route-ok" onClick={onOk}>
        Ok
      </button>
    </div>
  );
}

/** Labels at the left, values at the right, one line a row. */
export function DetailRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <dl className="kesta-route-rows">
      {rows.map(([label, value]) => (
        <div className="kesta-route-row" key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export function NoRecordFound() {
  return <p className="kesta-route-none">No record found</p>;
}
