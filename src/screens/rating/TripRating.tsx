/*
 * Loads one employee's daily trips and shows a card for each, with the rating header repeated
 * above it. The state held by useLoad drives the page: ListBody gets a loader, an empty body, a
 * failure body and a row renderer to choose from. A load that ends with zero trips also raises an
 * alert from an effect, which a ref limits to one per mount.
 */
import { useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { PopGuard } from '../../globals/navigatorKey';
import { useNavigator } from '../../navigation/context';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { ratingHeader } from '../../widgets/ratingHeader';
import { DailyTripCard } from './DailyTripCard';
import { liveRatingDeps } from './liveDeps';
import { fetchDailyTrip, type RatingDeps } from './rating';
import './rating.css';
import { LIST_FAILED, LoadFailed } from '../../widgets/LoadFailed';

export const NO_TRIPS = 'No data found';
const AMBER = 0xfffdbc21;
/**
 * Answers false whatever it is asked; being outside the component, it is the same function on each
 * render.
 */
const REFUSE: PopGuard = () => false;

const header = <div className="kesta-daily-header">{ratingHeader()}</div>;

interface Props {
  edition: Edition;
  employeeId: string;
  deps?: RatingDeps;
}

/** The employee's trips of the last day, each with a thumb-up to rate it. */
export function TripRating({ edition, employeeId, deps: injected }: Props) {
  // The initialiser runs at mount, so the deps keep one identity and a later change of the
  // injected prop has no effect.
  const [deps] = useState(() => injected ?? liveRatingDeps());
  const navigator = useNavigator();
  const load = useLoad(employeeId, (id) => fetchDailyTrip(deps, id));
  const told = useRef(false);
  // A failed load does not count as empty: it gets LoadFailed with its retry, and no alert.
  const empty = load.state === 'done' && load.value.length === 0;

  useEffect(() => {
    // useLoad keeps nothing that came after the screen went, so this runs only while it is shown
    if (!empty || told.current) return;
    // Set before the alert opens, so a re-run of the effect, say for a new navigator, cannot stack
    // a second one.
    told.current = true;
    KestaAlert.error(navigator, NO_TRIPS, AMBER, 'Ok', (own) => own.close()).catch((error: unknown) =>
      console.log('TripRating: dialog not shown:', describeFailure(error)),
    );
  }, [empty, navigator]);

  return (
    <EditionPage
      edition={edition}
      screen="TripRating"
      title="Trip Rating"
      drawer
      popGuard={REFUSE}
      contentClass="kesta-daily"
    >
      <ListBody
        load={load}
        className="kesta-daily-body"
        label="Trips to rate"
        loader={<KestaLoader radius={30} />}
        empty={<div className="kesta-daily-alone">{header}</div>}
        failed={
          <div className="kesta-daily-alone">
            {header}
            <LoadFailed text={LIST_FAILED} retry={load.state === 'failed' ? load.retry : undefined} />
          </div>
        }
      >
        {(trip, i) => (
          <li key={i} className="kesta-daily-item">
            {header}
            <DailyTripCard employeeId={employeeId} {...trip} />
          </li>
        )}
      </ListBody>
    </EditionPage>
  );
}
