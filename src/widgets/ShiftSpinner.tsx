import { toCss, type Colour } from './colour';
import './shiftSpinner.css';

/** The turning ring that stands in a drop-down's place while its shifts are asked for anew. */
export function ShiftSpinner({ colour, label }: { colour: Colour; label: string }) {
  return (
    <div className="kesta-shift-spinner-box">
      <span
        className="kesta-shift-spinner"
        role="progressbar"
        aria-label={label}
        style={{ borderColor: toCss(colour), borderTopColor: 'transparent' }}
      />
    </div>
  );
}
