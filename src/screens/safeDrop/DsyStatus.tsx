/*
 * Shows a manager the drops of a team over a range of dates, narrowed to one member once a name is
 * picked. The opening load and every press of Search run the callback given to useHistorySearch,
 * which passes the chosen identifier and the dates on to callTeamList. The team comes back through
 * `fill` and feeds the chooser, while the records reach HistoryPage as cards. Picking a name or a
 * date only changes state; it requests nothing.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { idCardOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { useNavigator } from '../../navigation/context';
import { useMounted } from '../../widgets/hooks/useMounted';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { useDateRange } from './dateRange';
import { ALL_EMPLOYEES, callTeamList, dsyCardFields, type DsyStatusDeps, type Team } from './history';
import { liveDsyStatusDeps } from './historyDeps';
import { DSYStatusCard, HistoryPage } from './HistoryParts';
import { useHistorySearch } from './useHistorySearch';

interface Props {
  /** the manager's */
  employeeId: string;
  edition: Edition;
  /** tests hand in fakes */
  deps?: DsyStatusDeps;
}

/** The employee chooser: "All employees" until a name is picked, disabled while the team is unknown. */
export function DSYDropdown(props: {
  names: readonly string[];
  value: string;
  onChange(name: string): void;
}) {
  return (
    <KestaDropDown
      items={props.names}
      value={props.value}
      onChanged={props.onChange}
      ariaLabel="Employee"
      hint="All employees"
      disabledHint=""
    />
  );
}

/** A manager's view of the team's drops and their safe-drop marks over a range of dates. */
export function DsyStatus({ employeeId, edition, deps: given }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser runs on the first render only, so the screen keeps one set of deps for its
  // whole life.
  const [deps] = useState(() => given ?? liveDsyStatusDeps());
  const dates = useDateRange();
  const [team, setTeam] = useState<Team>();
  // Holds the same team as the state, but a ref can be read at once, without waiting for a render;
  // the state is what redraws the chooser.
  const held = useRef<Team>(undefined);
  const [chosen, setChosen] = useState('');
  const [selected, setSelected] = useState(ALL_EMPLOYEES);

  const searches = useHistorySearch(navigator, () =>
    callTeamList(deps, {
      managerId: employeeId,
      employeeId: selected,
      range: dates.range,
      team: () => held.current,
      fill: (filled) => {
        held.current = filled;
        if (mounted()) setTeam(filled);
      },
    }),
  );

  // The chooser deals in names and the request in identifiers, so the team's map translates
  // between them; in the tests "Neha Kapoor" becomes "8403".
  const selectEmp = (name: string) => {
    setChosen(name);
    const id = team?.ids.get(name);
    if (id !== undefined) setSelected(id);
  };

  return (
    <HistoryPage
      edition={edition}
      screen="DsyStatus"
      title="DSY Status"
      chooser={
        <div className="kesta-history-employee">
          <KestaIcon icon={idCardOutline} aria-hidden="true" />
          <span className="kesta-history-label">Employee :</span>
          <DSYDropdown names={team?.names ?? []} value={chosen} onChange={selectEmp} />
        </div>
      }
      dates={dates}
      searches={searches}
      legend
      listLabel="Safe drops"
      loaderRadius={35}
      card={(record) => <DSYStatusCard {...dsyCardFields(record)} />}
    />
  );
}
