import {
  IonSelect as SelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as OptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-select-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import { caretDown } from 'ionicons/icons';
import React, { useEffect, useId, useRef } from 'react';
import { choiceOf, type DropDownProps } from './KestaDropDown';
import './widgets.css';

// Bound here as Ionic's React package binds them: taken from that package, the select would sit in
// its one module, which the first screen loads, though only later screens use a drop-down.
const IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: SelectElement,
  react: React,
  events: { onIonChange: 'ionChange' } as { onIonChange: string },
  defineCustomElement: defineSelect,
});
const IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: OptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
});

/** marks the menu a drop-down opened, among the menus of the page */
const MENU_ATTRIBUTE = 'data-kesta-menu';

/**
 * The drop-down drawn by Ionic's select (see `KestaDropDown`); `openAtOnce` opens its menu as soon
 * as the select is ready, for a tap made before its code had arrived.
 */
export function KestaSelect({
  items,
  value,
  onChanged,
  labelText,
  disabledHint,
  hint,
  ariaLabel,
  description,
  openAtOnce = false,
}: DropDownProps & { openAtOnce?: boolean }) {
  const { enabled, chosen } = choiceOf({ items, value, onChanged });
  const label = labelText || undefined;
  const menu = useId();
  const changed = useRef(false);
  const element = useRef<SelectElement>(null);
  useEffect(() => {
    const select = element.current;
    if (!openAtOnce || !select) return;
    // a lazily built element says when it is ready; a custom-elements build is ready by the next frame
    const { componentOnReady } = select as { componentOnReady?: () => Promise<unknown> };
    void (componentOnReady?.call(select) ?? new Promise((resolve) => requestAnimationFrame(resolve)))
      .then(() => select.isConnected && !select.disabled && select.open())
      .catch((error: unknown) => console.log('drop-down not opened:', error));
    // only the tap that brought the code opens the menu
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The select reports a change only: the entry already chosen, chosen again, would go unheard.
  // Its menu closing without a role (no cancel, no backdrop) after no change is that choice.
  useEffect(() => {
    const closing = (event: Event) => {
      if (!(event.target instanceof Element) || event.target.getAttribute(MENU_ATTRIBUTE) !== menu) return;
      const { role } = (event as CustomEvent<{ role?: string } | undefined>).detail ?? {};
      const again = !changed.current && role === undefined;
      changed.current = false;
      if (again && chosen !== undefined) onChanged?.(chosen);
    };
    document.addEventListener('ionActionSheetWillDismiss', closing);
    return () => document.removeEventListener('ionActionSheetWillDismiss', closing);
  }, [menu, chosen, onChanged]);
  return (
    <IonSelect
      ref={element}
      className={description ? 'kesta-drop-down described' : 'kesta-drop-down'}
      // the select names its helper text as its button's description; the text itself is not drawn
      helperText={description}
      fill="outline"
      // Ionic's popover and modal lists fail axe (a list holding a radio group); the action sheet passes.
      interface="action-sheet"
      interfaceOptions={{
        cssClass: 'kesta-drop-down-menu',
        htmlAttributes: { 'aria-label': label ?? ariaLabel, [MENU_ATTRIBUTE]: menu },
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
        if (typeof picked !== 'string') return;
        changed.current = true;
        onChanged?.(picked);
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
