/*
 * Draws one trip as a card: a heading from the trip's type, label and value rows, and a button
 * that hands its press to `onCancel`. The card keeps no state and sends nothing itself; the
 * heading, the rows and whether the trip may be cancelled come from the helpers of
 * `tripCancellation`.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import {
  businessOutline,
  calendarOutline,
  closeCircleOutline,
  gitMergeOutline,
  idCardOutline,
  timerOutline,
} from 'ionicons/icons';
import { cssColor, type Argb } from '../../globals/variables';
import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { bandText, canCancel, infoRows, type RowIcon } from './tripCancellation';

/**
 * Keyed by the whole of `RowIcon`, so a name added there does not compile until it has an icon
 * here.
 */
const ICONS: Record<RowIcon, string> = {
  trip: idCardOutline,
  date: calendarOutline,
  type: gitMergeOutline,
  time: timerOutline,
  facility: businessOutline,
  cancelled: closeCircleOutline,
};

interface Props {
  trip: TripDetailInfo;
  colour: Argb;
  textColour: Argb;
  onCancel: () => void;
}

/** One trip of the day: its kind, its details, and the button that asks to cancel it. */
export function TripCancelCard({ trip, colour, textColour, onCancel }: Props) {
  const kind = bandText(trip.triptype);
  // Decides both the button's `disabled` and its inline colours; a disabled button gets no inline
  // style.
  const enabled = canCancel(trip.cancelledBy);
  return (
    <article className="kesta-cancel-card" aria-label={kind}>
      <h2 className="kesta-cancel-band">{kind}</h2>
      <dl className="kesta-cancel-rows">
        {infoRows(trip).map((row) => (
          <div key={row.label} className="kesta-cancel-row">
            <dt>
              <KestaIcon icon={ICONS[row.icon]} aria-hidden="true" />
              {row.label}
            </dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        className="kesta-cancel-button"
        style={enabled ? { background: cssColor(colour), color: cssColor(textColour) } : undefined}
        disabled={!enabled}
        onClick={onCancel}
      >
        Cancel Trip
      </button>
    </article>
  );
}
