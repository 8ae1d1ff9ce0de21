/*
 * Shows one employee's trips over a range of dates, loaded on opening and again at each Search.
 * Two independent loads meet in the render: the profile gives the gender and useHistorySearch
 * brings the trips. Cards are built from both, so a gender that arrives after the trips redraws
 * them without another request.
 */
import { useEffect, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator } from '../../navigation/context';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useDateRange } from './dateRange';
import { callTripHistory, tripCardFields, type TripHistoryDeps } from './history';
import { liveTripHistoryDeps } from './historyDeps';
import { HistoryPage, TripHistoryCard } from './HistoryParts';
import { useHistorySearch } from './useHistorySearch';

interface Props {
  employeeId: string;
  edition: Edition;
  /** tests hand in fakes */
  deps?: TripHistoryDeps;
}

/** The employee's own trips over a range of dates, with the safe-drop marks of a woman's drops. */
export function TripDsyHistory({ employeeId, edition, deps: given }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [deps] = useState(() => given ?? liveTripHistoryDeps());
  const dates = useDateRange();
  // unset until the profile names it as text
  const [gender, setGender] = useState<string>();

  useEffect(() => {
    // A failed read is only logged: the gender stays unset, the legend stays hidden and the trips
    // load regardless.
    deps.readProfile().then(
      (row) => {
        // A missing row or a gender that is not text also leaves it unset.
        if (mounted() && typeof row?.Gender === 'string') setGender(row.Gender);
      },
      (error: unknown) => console.log('TripDsyHistory: profile not read:', describeFailure(error)),
    );
  }, [deps, mounted]);

  // The callback closes over this render's range.
  const searches = useHistorySearch(navigator, () => callTripHistory(deps, employeeId, dates.range));

  return (
    <HistoryPage
      edition={edition}
      screen="TripDsyHistory"
      title="Trip History"
      dates={dates}
      searches={searches}
      legend={gender === 'Female'}
      listLabel="Trips"
      loaderRadius={30}
      card={(record) => <TripHistoryCard {...tripCardFields(record, gender)} />}
    />
  );
}
