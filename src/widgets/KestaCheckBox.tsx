import { cssColor } from '../globals/variables';
import { toCss, type Colour } from './colour';
import './widgets.css';

interface Props {
  value: boolean;
  labelText: string;
  changeValue: () => void;
  /** inset between the circle's edge and the text */
  padValue: number;
  mainColor?: Colour;
  /** weekday initials repeat ("T", "S"), so callers can name each one in full */
  ariaLabel?: string;
}

/** A round toggle; the caller flips `value` in `changeValue` and redraws. */
export function KestaCheckBox({
  value,
  labelText,
  changeValue,
  padValue,
  mainColor = 0xffffbd21,
  ariaLabel,
}: Props) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      className="kesta-check-box"
      style={{
        background: value ? toCss(mainColor) : cssColor(0xff424242),
        color: '#fff',
        fontSize: 20,
        padding: padValue,
      }}
      onClick={changeValue}
    >
      {labelText}
    </button>
  );
}
