/*
 * Shows a trip's date, id and shift time in a row and leads on to its rating. The card keeps no
 * state: a tap pushes a route built from its props.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { thumbsUp } from 'ionicons/icons';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';

interface Props {
  employeeId: string;
  tripDate: string;
  tripId: string;
  tripShiftTime: string;
  tripType: string;
}

/** One trip of the daily list; its thumb-up opens the rating of that trip. */
export function DailyTripCard({ employeeId, tripDate, tripId, tripShiftTime, tripType }: Props) {
  const navigator = useNavigator();
  // The rating screen uses other names for the same values: the trip's id goes in as routeId and
  // its shift time as shiftTimeId.
  const rate = () =>
    void navigator.push(
      screens.route('HvFeedbackRating', {
        employeeId,
        shiftDate: tripDate,
        routeId: tripId,
        shiftTimeId: tripShiftTime,
        tripType,
      }),
    );
  return (
    <div className="kesta-daily-card">
      <span className="kesta-daily-cell">{tripDate}</span>
      <span className="kesta-daily-cell kesta-daily-wide">{tripId}</span>
      <span className="kesta-daily-cell">{tripShiftTime}</span>
      <button type="button" className="kesta-daily-rate" aria-label={`Rate trip ${tripId}`} onClick={rate}>
        <KestaIcon icon={thumbsUp} aria-hidden="true" />
      </button>
    </div>
  );
}
