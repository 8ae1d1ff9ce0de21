import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../navigation/context';
import { clock } from '../platform/clock';
import { DateWheelSheet } from './DateWheelSheet';
import { toYmd, twoDigits, type Ymd } from './ymd';
import './widgets.css';

const EARLIEST: Ymd = { year: 2010, month: 1, day: 30 };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd-mm-yyyy" of the local calendar day: toISOString would move it across time zones. */
export function dayMonthYear(date: Date): string {
  const standard = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return standard.slice(0, 10).split('-').reverse().join('-');
}

interface Props {
  /** gets the picked day, at local midnight */
  changeValues: (date: Date) => void;
  /** the caller's year-month-day text; kept for the caller, not shown */
  date: string;
  label: string;
  /** the date text shown until a pick */
  placeholder: string;
}

/** A framed date box for date ranges; a tap opens a picker from 30 January 2010 to today. */
export function DisplayDate({ changeValues, label, placeholder }: Props) {
  const navigator = useNavigator();
  // The picked text shows until the caller hands over a new placeholder.
  const [picked, setPicked] = useState<{ text: string; over: string } | null>(null);
  const latest = useRef({ changeValues, placeholder });
  useEffect(() => {
    latest.current = { changeValues, placeholder };
  });
  const shown = picked && picked.over === placeholder ? picked.text : placeholder;

  const open = () => {
    const today = toYmd(clock.now());
    void navigator.push({
      kind: 'dialog',
      placement: 'bottom',
      name: 'DisplayDate',
      label,
      build: () => (
        <DateWheelSheet
          start={today}
          first={EARLIEST}
          last={today}
          cancel={{ text: 'Cancel' }}
          ok={{ text: 'Confirm' }}
          monthText={(m) => MONTHS[m - 1]}
          onOk={(d) => {
            const date = new Date(d.year, d.month - 1, d.day);
            const { changeValues: report, placeholder: over } = latest.current;
            report(date);
            setPicked({ text: dayMonthYear(date), over });
          }}
        />
      ),
    });
  };

  return (
    <div className="kesta-display-date">
      <button type="button" onClick={open}>
        <span className="kesta-display-date-label">{label}</span> <span>{shown}</span>
      </button>
    </div>
  );
}
