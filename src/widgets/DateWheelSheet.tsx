/*
 * Lets the user pick a date on three wheels and reports it on the OK button. The chosen date lives
 * in one state value; a turned wheel changes one part of it, the result is clamped between first
 * and last, and the wheels' choices are worked out again from it.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic/picker';
import { useState } from 'react';
import { useNavigator, useRoute } from '../navigation/context';
import { toCss, type Colour } from './colour';
import { clampYmd, twoDigits, wheelChoices, type Ymd } from './ymd';
import './widgets.css';

interface TitleButton {
  text: string;
  colour?: Colour;
}

interface Props {
  start: Ymd;
  first: Ymd;
  last: Ymd;
  cancel: TitleButton;
  ok: TitleButton;
  monthText?: (month: number) => string;
  onOk: (picked: Ymd) => void;
}

/** Day, month and year wheels under a title row; shown as a dialog route, which it closes itself. */
export function DateWheelSheet({ start, first, last, cancel, ok, monthText = twoDigits, onOk }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const [at, setAt] = useState(() => clampYmd(start, first, last));
  const { days, months, years } = wheelChoices(at, first, last);

  // Number(undefined) is NaN, so an event without a value is ignored. The updater form builds on
  // the latest state, so two wheels changing together don't undo one another.
  const turn = (part: keyof Ymd) => (e: CustomEvent<{ value?: string | number }>) => {
    const value = Number(e.detail.value);
    if (Number.isInteger(value)) setAt((current) => clampYmd({ ...current, [part]: value }, first, last));
  };
  // Names this sheet's own route rather than relying on it being the topmost one.
  const close = () => navigator.removeRoute(route.id);
  const colour = (b: TitleButton) => (b.colour === undefined ? undefined : { color: toCss(b.colour) });

  // The value comes from state, so a clamp caused by one wheel also moves the others.
  const wheel = (label: string, part: keyof Ymd, values: number[], text: (n: number) => string) => (
    <IonPickerColumn aria-label={label} value={at[part]} onIonChange={turn(part)}>
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {text(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );

  return (
    <div className="kesta-date-sheet">
      <div className="kesta-date-sheet-title">
        <button type="button" style={colour(cancel)} onClick={close}>
          {cancel.text}
        </button>
        <button
          type="button"
          style={colour(ok)}
          onClick={() => {
            // The sheet's route is removed before the caller hears of the pick; `at` still holds
            // the date from this render.
            close();
            onOk(at);
          }}
        >
          {ok.text}
        </button>
      </div>
      <IonPicker>
        {wheel('Day', 'day', days, twoDigits)}
        {wheel('Month', 'month', months, monthText)}
        {wheel('Year', 'year', years, String)}
      </IonPicker>
    </div>
  );
}
