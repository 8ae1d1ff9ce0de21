import { IonSelect, IonSelectOption } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import './widgets.css';

interface Props {
  items: readonly string[];
  value?: string | null;
  /** absent: the drop-down is disabled */
  onChanged?: (value: string) => void;
  labelText?: string;
  /** shown while disabled */
  disabledHint?: string;
  /** shown while nothing is chosen */
  hint?: string;
  /** name for a drop-down without a label of its own */
  ariaLabel?: string;
}

/** An outlined drop-down of texts; the caller keeps the choice. */
export function KestaDropDown({ items, value, onChanged, labelText, disabledHint, hint, ariaLabel }: Props) {
  const enabled = onChanged !== undefined && items.length > 0;
  // a value outside the list (or any value while disabled) shows as no choice
  const chosen = enabled && value != null && items.includes(value) ? value : undefined;
  const label = labelText || undefined;
  return (
    <IonSelect
      className="kesta-drop-down"
      fill="outline"
      // Ionic's popover and modal lists fail axe (a list holding a radio group); the action sheet passes.
      interface="action-sheet"
      interfaceOptions={{
        cssClass: 'kesta-drop-down-menu',
        htmlAttributes: { 'aria-label': label ?? ariaLabel },
      }}
      toggleIcon={caretDown}
      label={label}
      // the label stays inside the frame only while the value is the empty text
      labelPlacement={value === '' ? 'floating' : 'stacked'}
      aria-label={label ? undefined : ariaLabel}
      value={chosen}
      placeholder={enabled ? hint : disabledHint}
      disabled={!enabled}
      onIonChange={(e) => {
        const picked: unknown = e.detail.value;
        if (typeof picked === 'string') onChanged?.(picked);
      }}
    >
      {items.map((item, i) => (
        <IonSelectOption key={`${i}:${item}`} value={item}>
          {item}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
