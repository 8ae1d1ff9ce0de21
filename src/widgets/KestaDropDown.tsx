import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { KestaIcon } from './KestaIcon';
import { showToast, TOAST_LONG_MS } from './alerts/notices';
import { useMounted } from './hooks/useMounted';
import { fetchedOnce } from './lazyScreen';
import type { KestaSelect } from './KestaSelect';
import './widgets.css';

export interface DropDownProps {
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
  /** what assistive technology tells besides the name: a hint the choice always covers */
  description?: string;
}

type Select = typeof KestaSelect;

/**
 * Whether the drop-down can be used, and the entry it shows as chosen: a value outside the list (or
 * any value while disabled) shows as no choice.
 */
export function choiceOf({ items, value, onChanged }: DropDownProps) {
  const enabled = onChanged !== undefined && items.length > 0;
  const chosen = enabled && value != null && items.includes(value) ? value : undefined;
  return { enabled, chosen };
}

/**
 * Ionic's select and its menus are a large chunk: a screen with drop-downs is drawn with a light
 * field in their place, which the select replaces once its code has arrived.
 */
export const selectCode = fetchedOnce<Select>(() => import('./KestaSelect').then((m) => m.KestaSelect));

/** a tap whose choices could not be fetched */
export const CODE_FAILED = 'The choices could not be loaded. Please check your connection.';

type SelectCode = ReturnType<typeof fetchedOnce<Select>>;

interface FieldProps extends DropDownProps {
  /** the select's code is fetched only once this has settled: a home's first content comes first */
  codeAfter?: Promise<unknown>;
}

/**
 * An outlined drop-down of texts; the caller keeps the choice. A tap on the light field fetches the
 * select's code at once and opens the menu when it is there.
 */
export function KestaDropDown(props: FieldProps) {
  return <LightDropDown code={selectCode} {...props} />;
}

/** The drop-down with the select's code taken from `code` (tests hand in their own). */
export function LightDropDown({ code, codeAfter, ...props }: FieldProps & { code: SelectCode }) {
  const mounted = useMounted();
  const [Real, setReal] = useState<ComponentType<Parameters<Select>[0]> | undefined>(() => code.arrived);
  // the guard against a second tap; the state tells the select to open
  const tapped = useRef(false);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  const describedBy = useId();
  const fetchNow = () =>
    code.load().then(
      (select) => mounted() && setReal(() => select),
      (error: unknown) => console.log('drop-down code not loaded:', error),
    );
  useEffect(() => {
    if (code.arrived) return;
    void (codeAfter ?? Promise.resolve()).catch(() => undefined).then(() => mounted() && fetchNow());
    // fetched once for the field's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (Real) return <Real {...props} openAtOnce={openAtOnce} />;

  const { labelText, disabledHint, hint, ariaLabel, description } = props;
  const { enabled, chosen } = choiceOf(props);
  const shown = chosen ?? (enabled ? hint : disabledHint) ?? '';
  const label = labelText || undefined;
  return (
    <button
      type="button"
      className="kesta-drop-down-light"
      disabled={!enabled}
      // named as the select's own button is: its name, then what it shows
      aria-label={[label ?? ariaLabel, shown].filter(Boolean).join(', ')}
      aria-describedby={description ? describedBy : undefined}
      aria-haspopup="dialog"
      onClick={() => {
        // one tap opens the menu once, whenever the code comes
        if (tapped.current) return;
        tapped.current = true;
        setOpenAtOnce(true);
        void fetchNow().then(() => {
          if (code.arrived || !mounted()) return;
          tapped.current = false;
          setOpenAtOnce(false);
          showToast(CODE_FAILED, TOAST_LONG_MS);
        });
      }}
    >
      <span className="kesta-drop-down-light-box">
        {label && <span className="kesta-drop-down-light-label">{label}</span>}
        <span className={chosen === undefined ? 'kesta-drop-down-light-hint' : undefined}>{shown}</span>
      </span>
      <KestaIcon icon={caretDown} aria-hidden="true" />
      {description && (
        <span id={describedBy} className="kesta-drop-down-light-description">
          {description}
        </span>
      )}
    </button>
  );
}
