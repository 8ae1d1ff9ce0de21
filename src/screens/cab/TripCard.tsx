/*
 * Draws one trip as a card: a heading, the detail lines, one or two rows of code boxes and a table
 * of route mates. What to show is decided by the plain functions of `cabInfo`; the code here adds
 * icons, titles, colours and spoken labels. The card keeps no state, so it follows its props. The
 * route-mate reply comes as a `Load` apart from the trip, which lets the details stand while the
 * table still waits. The screen hands the same reply to its cards, and each table picks out its
 * own rows by route id.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import {
  businessOutline,
  busOutline,
  calendarOutline,
  lockClosed,
  peopleCircleOutline,
  personOutline,
  timerOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { cssColor } from '../../globals/variables';
import type { CabInfoData } from '../../models/cab/cab_info_model';
import type { Load } from '../../widgets/hooks/useLoad';
import { KestaLoader } from '../../widgets/KestaLoader';
import {
  columnsOf,
  infoRows,
  otpBoxes,
  routeMatesOf,
  statusColour,
  type Column,
  type InfoIcon,
  type RouteMate,
} from './cabInfo';
import type { CabInfoSettings, CodeBar } from './settings';

/**
 * Typed over the whole `InfoIcon` union, so a new icon name in `cabInfo` does not compile until it
 * has a drawing here.
 */
const ICONS: Record<InfoIcon, string> = {
  calendar: calendarOutline,
  timer: timerOutline,
  facility: businessOutline,
  vendor: peopleCircleOutline,
  vehicle: busOutline,
  platform: personOutline,
};

/**
 * Also needed for a column whose `titled` is false: its text then goes into a `kesta-cab-spoken`
 * span, so the header cell is not left without a name.
 */
const TITLES: Record<Column, string> = {
  name: 'Employee Details',
  status: 'Tracking Status',
  stop: 'S No.',
  eta: 'ETA',
};
/** what assistive technology calls the columns and cells where the edition labels them */
const SPOKEN: Record<Column, { title: string; cell: string }> = {
  name: { title: 'Employee Details', cell: 'Employee Name' },
  status: { title: 'Tracking Status', cell: 'Tracking Status' },
  stop: { title: 'Serial Number', cell: 'Serial Number' },
  eta: { title: 'Estimated Time of Arrival', cell: 'Estimated Time of Arrival' },
};
/**
 * The value type ties each column to a real field of `RouteMate`; renaming a field there breaks
 * this map at compile time rather than leaving blank cells.
 */
const CELL: Record<Column, keyof RouteMate> = { name: 'name', status: 'status', stop: 'stop', eta: 'eta' };

interface Props {
  trip: CabInfoData;
  /** the chosen type, which the card follows rather than the record's */
  tripType: string;
  settings: CabInfoSettings;
  /** the route-mate reply of the load that brought this trip */
  mates: Load<unknown>;
}

/** One trip: its details, its codes as boxes, and the employees who ride on its route. */
export function TripCard({ trip, tripType, settings, mates }: Props) {
  // Anything but the exact text "Pickup" counts as a drop, here as in `infoRows` and `columnsOf`.
  // The prop must be the choice's text, not its request code: "P" would draw a drop card.
  const title = tripType === 'Pickup' ? 'Pickup Route Information' : 'Drop Route Information';
  return (
    <article className="kesta-cab-card" aria-label={title}>
      <h2 className="kesta-cab-bar">{title}</h2>
      <dl className="kesta-cab-details">
        {infoRows(trip, settings, tripType).map((row) => (
          <div key={row.label} className="kesta-cab-detail">
            <dt>
              <KestaIcon icon={ICONS[row.icon]} aria-hidden="true" />
              {row.label}
            </dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      <Code label="Boarding OTP" code={trip.boardingOTP} bar={settings.boardingBar} settings={settings} />
      {tripType !== 'Pickup' && (
        <Code
          label="Deboarding OTP"
          code={trip.deboardingOTP}
          bar={settings.deboardingBar}
          settings={settings}
        />
      )}
      <MateTable routeId={trip.RouteId} tripType={tripType} settings={settings} mates={mates} />
    </article>
  );
}

/**
 * `otpBoxes` gives four texts whatever the code's length, so "48291" fills the boxes with 4, 8, 2
 * and 91. Their number and order are fixed, which makes the index a sound key. The visible label
 * is hidden from assistive technology because the group already carries it as its name.
 */
function Code({
  label,
  code,
  bar,
  settings,
}: {
  label: string;
  code: string | null | undefined;
  bar: CodeBar;
  settings: CabInfoSettings;
}) {
  // Without a border the two properties are left out altogether, so a style sheet rule for them
  // still applies.
  const style: CSSProperties = {
    background: cssColor(bar.background),
    ...(bar.bordered ? { border: `1px solid ${cssColor(0xff5b5e65)}`, borderRadius: 5 } : {}),
  };
  return (
    <div className="kesta-cab-code" style={style} role="group" aria-label={label}>
      <KestaIcon icon={lockClosed} aria-hidden="true" />
      <span className="kesta-cab-code-label" aria-hidden="true">
        {label} :{' '}
      </span>
      {otpBoxes(code, bar).map((text, i) => (
        <span key={i} className="kesta-cab-box" style={{ borderRadius: settings.boxRadius }}>
          {settings.labelled && <span className="kesta-cab-spoken">{label} </span>}
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The header is drawn in every state of the load, and the body fills once the reply is there.
 */
function MateTable({
  routeId,
  tripType,
  settings,
  mates,
}: {
  /**
   * A trip without a route id gets no rows, even when the reply holds some.
   */
  routeId: string | null | undefined;
  tripType: string;
  settings: CabInfoSettings;
  mates: Load<unknown>;
}) {
  const columns = columnsOf(settings, tripType);
  // A failed or idle load gives an empty body just like a reply without matching rows; the table
  // itself shows no error.
  const rows = mates.state === 'done' ? routeMatesOf(mates.value, routeId, settings) : [];
  const wide = (column: Column) => (settings.wideName && column === 'name' ? 'kesta-cab-wide' : undefined);
  // With `cellBackground` the mate's state colours the whole line, so a "Boarded" mate has the
  // `boarded` colour behind the name, stop and any ETA cell. Otherwise it colours the text of the
  // status column alone.
  const cellStyle = (mate: RouteMate, column: Column): CSSProperties | undefined => {
    const status = settings.status;
    if (!status) return undefined;
    if (status.as === 'cellBackground') return { background: cssColor(statusColour(status, mate.status)) };
    return column === 'status' ? { color: cssColor(statusColour(status, mate.status)) } : undefined;
  };
  // The loader stands after the table because a `div` is not allowed directly inside one. It shows
  // for `loading` alone, which a card meets when the edition watches the route mates instead of
  // awaiting them.
  return (
    <>
      <table
        className="kesta-cab-mates"
        aria-label={settings.labelled ? 'Employee Details Section' : 'Route mates'}
      >
        <thead>
          <tr className="kesta-cab-bar">
            {columns.map(({ column, titled }) => (
              <th
                key={column}
                scope="col"
                className={wide(column)}
                aria-label={settings.labelled ? SPOKEN[column].title : undefined}
              >
                {titled ? TITLES[column] : <span className="kesta-cab-spoken">{TITLES[column]}</span>}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((mate, i) => (
            <tr key={i}>
              {columns.map(({ column }) => (
                <td key={column} className={wide(column)} style={cellStyle(mate, column)}>
                  {settings.labelled && <span className="kesta-cab-spoken">{SPOKEN[column].cell} </span>}
                  {mate[CELL[column]]}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {mates.state === 'loading' && (
        <div className="kesta-cab-mates-loading" aria-busy="true">
          <KestaLoader radius={35} />
        </div>
      )}
    </>
  );
}
