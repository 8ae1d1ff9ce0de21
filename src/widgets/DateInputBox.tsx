import { KestaIcon } from './KestaIcon';
import { calendarOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { GVariables } from '../globals/variables';
import { toCss, type Colour } from './colour';
import './widgets.css';

interface Props {
  /** the date text shown */
  controller: string;
  hintText: string;
  onTap: () => void;
  focusNode?: Ref<HTMLButtonElement>;
  enabled: boolean;
  iconColour?: Colour;
  /** what the box is for, heard before its text: two boxes may show only dates */
  label?: string;
}

/** A date field that is never typed in: a tap hands over to the caller, which opens a picker. */
export function DateInputBox({
  controller,
  hintText,
  onTap,
  focusNode,
  enabled,
  iconColour = new GVariables().kestaColor,
  label,
}: Props) {
  const shown = controller || hintText;
  // A button rather than an input, so no keyboard can come up.
  return (
    <button
      ref={focusNode}
      type="button"
      className="kesta-date-input"
      disabled={!enabled}
      aria-label={
        label ? `${label} ${shown}`.trim() : controller && hintText ? `${hintText}: ${controller}` : undefined
      }
      onClick={onTap}
    >
      <span className={controller ? 'kesta-date-input-text' : 'kesta-date-input-text hint'}>{shown}</span>
      <KestaIcon icon={calendarOutline} aria-hidden="true" style={{ color: toCss(iconColour) }} />
    </button>
  );
}
