/*
 * Draws one roster day and turns its buttons into navigation. cardValues flattens a loosely typed
 * day record into strings, ManageRosterScreen spreads these into ManageRosterCard, and the card
 * passes the title, colour and text of each leg to Leg. Edit and cancel push edition-specific
 * targets carrying the employee and shift date, while the information button opens kestaDialog
 * with the same pair. The card holds no state of its own, so what it shows follows from its props.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { car, createOutline, informationCircle, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { useMounted } from '../../widgets/hooks/useMounted';
import { kestaDialog } from './tripInfo';

export interface ManageRosterCardProps {
  /**
   * Serves as the heading and the accessible name of the card; actions use shiftDate instead.
   */
  DStartDate: string;
  PickFacilityName: string;
  startTime: string;
  DropFacilityName: string;
  endTime: string;
  empId: string;
  /** year-month-day */
  shiftDate: string;
  /**
   * Text rather than a boolean: exactly "true" marks the login leg as routed, and anything else,
   * "null" included, does not.
   */
  PickupRoute: string;
  DropRoute: string;
  /** Quillon only */
  IsSpoc?: string;
  edition: Edition;
  style?: CSSProperties;
}

/** The values a card is made with, in their order; a field the record lacks becomes "null". */
export function cardValues(
  record: object,
  empId: string,
): Omit<ManageRosterCardProps, 'edition' | 'IsSpoc' | 'style'> {
  // The ?? replaces only null and undefined, so false, 0 and an empty string keep their own text.
  // A boolean true becomes "true", which is the form the route flags are compared with.
  const text = (key: string) => String((record as Record<string, unknown>)[key] ?? 'null');
  // shiftDate comes from StartDate, not DStartDate, by reversing its dash-separated parts:
  // "05-03-2024" becomes "2024-03-05". A missing StartDate has no dash to split on and stays
  // "null".
  return {
    DStartDate: text('DStartDate'),
    PickFacilityName: text('PickFacilityName'),
    startTime: text('startTime'),
    DropFacilityName: text('DropFacilityName'),
    endTime: text('endTime'),
    empId,
    shiftDate: text('StartDate').split('-').reverse().join('-'),
    PickupRoute: text('PickupRoute'),
    DropRoute: text('DropRoute'),
  };
}

/** One day of the week roster: its two legs, a car by each routed one, and the day's actions. */
export function ManageRosterCard(props: ManageRosterCardProps) {
  const { edition, empId, shiftDate } = props;
  const { card, tripInfo, targets } = edition.roster;
  const navigator = useNavigator();
  const mounted = useMounted();

  const routed = (flag: string) => cssColor(flag === 'true' ? card.routedColour : 0xffffffff);
  // Without editOnlyForSpoc everyone gets the button and IsSpoc is ignored. With it, only "1"
  // shows the button; an undefined IsSpoc hides it.
  const showEdit = !card.editOnlyForSpoc || props.IsSpoc === '1';
  // Each time is sent twice, so startTime and startTimeKept begin equal, as do endTime and
  // endTimeKept. Fields the record lacked arrive as the text "null", not as absent parameters.
  const edit = () =>
    void navigator.push(
      screens.route(targets.editSchedule, {
        employeeId: empId,
        shiftDate,
        pickFacilityName: props.PickFacilityName,
        startTime: props.startTime,
        dropFacilityName: props.DropFacilityName,
        endTime: props.endTime,
        startTimeKept: props.startTime,
        endTimeKept: props.endTime,
      }),
    );
  // The colour key is left out altogether when the edition sets none, so the route never receives
  // a colour of undefined.
  const cancel = () =>
    void navigator.push(
      screens.route(targets.cancellation, {
        employeeId: empId,
        shiftDate,
        ...(card.cancellationColour === undefined ? {} : { colour: card.cancellationColour }),
      }),
    );
  const info = () => kestaDialog(navigator, empId, shiftDate, tripInfo, card.routedColour, mounted);

  return (
    <article className="kesta-roster-card" style={props.style} aria-label={props.DStartDate}>
      <header className="kesta-roster-card-head">
        <span>{props.DStartDate}</span>
        <span className="kesta-roster-card-actions">
          <button type="button" aria-label="Route information" onClick={info}>
            <KestaIcon icon={informationCircle} aria-hidden="true" />
          </button>
          {showEdit && (
            <button type="button" aria-label="Edit schedule" onClick={edit}>
              <KestaIcon icon={createOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" aria-label="Cancel trip" onClick={cancel}>
            <KestaIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </span>
      </header>
      <div className="kesta-roster-card-body">
        <Leg title="Login" colour={routed(props.PickupRoute)} routed={props.PickupRoute === 'true'}>
          {`${props.startTime}, ${props.PickFacilityName}`}
        </Leg>
        <Leg title="Logout" colour={routed(props.DropRoute)} routed={props.DropRoute === 'true'}>
          {`${props.endTime}, ${props.DropFacilityName}`}
        </Leg>
      </div>
    </article>
  );
}

/**
 * The car is drawn for both states and differs to the eye only by colour. For assistive technology
 * a routed car is an image labelled, for example, "Login routed", while an unrouted one is hidden.
 */
function Leg({
  title,
  colour,
  routed,
  children,
}: {
  title: string;
  colour: string;
  routed: boolean;
  children: string;
}) {
  return (
    <div className="kesta-roster-leg">
      <div className="kesta-roster-leg-title">
        <span>{title}</span>
        <KestaIcon
          icon={car}
          style={{ color: colour }}
          data-routed={routed}
          role={routed ? 'img' : undefined}
          aria-label={routed ? `${title} routed` : undefined}
          aria-hidden={routed ? undefined : 'true'}
        />
      </div>
      <div>{children}</div>
    </div>
  );
}
