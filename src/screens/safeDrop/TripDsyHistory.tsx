import { useEffect, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator } from '../../navigation/context';
import { clock } from '../../platform/clock';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { openingRange, pickedDay } from './dateRange';
import { callTripHistory, tripCardFields, type TripHistoryDeps } from './history';
import { liveTripHistoryDeps } from './historyDeps';
import { Legend, RangeRow, TripHistoryCard } from './HistoryParts';
import { useHistorySearch } from './useHistorySearch';

const REFUSE = () => false;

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
  const [range, setRange] = useState(() => openingRange(clock.now()));
  // unset until the profile names it as text
  const [gender, setGender] = useState<string>();

  useEffect(() => {
    deps.readProfile().then(
      (row) => {
        if (mounted() && typeof row?.Gender === 'string') setGender(row.Gender);
      },
      (error: unknown) => console.log('TripDsyHistory: profile not read:', describeFailure(error)),
    );
  }, [deps, mounted]);

  const { records, key, search } = useHistorySearch(navigator, () =>
    callTripHistory(deps, employeeId, range),
  );

  const changeDate = (date: Date) => {
    const { sent, shown } = pickedDay(date);
    setRange((r) => ({ ...r, start: sent, shownStart: shown }));
  };
  const changeDate2 = (date: Date) => {
    const { sent, shown } = pickedDay(date);
    setRange((r) => ({ ...r, end: sent, shownEnd: shown }));
  };

  return (
    <EditionPage
      edition={edition}
      screen="TripDsyHistory"
      title="Trip History"
      drawer
      popGuard={REFUSE}
      contentClass="kesta-history"
      scrollY={false}
    >
      <RangeRow
        shownStart={range.shownStart}
        shownEnd={range.shownEnd}
        changeDate={changeDate}
        changeDate2={changeDate2}
        onSearch={search}
      />
      {gender === 'Female' ? <Legend /> : <p className="kesta-history-legend" />}
      <ListBody
        load={records}
        className="kesta-history-list"
        label="Trips"
        loader={<KestaLoader radius={30} />}
        empty={null}
      >
        {(record, i) => (
          <li key={`${key}-${i}`}>
            <TripHistoryCard {...tripCardFields(record, gender)} />
          </li>
        )}
      </ListBody>
    </EditionPage>
  );
}
