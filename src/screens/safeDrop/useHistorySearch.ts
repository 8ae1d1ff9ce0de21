import { useEffect, useRef, useState } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { useLoad, type Load } from '../../widgets/hooks/useLoad';
import { showError } from '../../widgets/hooks/useSubmission';
import type { Outcome, Row } from './history';

/**
 * The searches of a history screen: the first on opening, one more for each `search()`. Only the
 * newest is shown, its message included; an older one that answers later is dropped. A message or
 * a blank outcome leaves the list empty; one the KRV did not answer says so, with "Try again".
 */
export function useHistorySearch(navigator: NavigatorApi, run: () => Promise<Outcome>) {
  const [searches, setSearches] = useState(0);
  const key = String(searches);
  const load = useLoad(key, () => run());
  const told = useRef<Outcome>(undefined);
  useEffect(() => {
    if (load.state !== 'done' || load.value.kind !== 'message' || told.current === load.value) return;
    told.current = load.value;
    showError(navigator, load.value.text);
  }, [load, navigator]);

  // a failed search is asked again once, however often "Try again" is pressed
  const retried = useRef<string>(undefined);
  const again = () => {
    if (retried.current === key) return;
    retried.current = key;
    setSearches((n) => n + 1);
  };
  const records: Load<readonly Row[]> =
    load.state !== 'done'
      ? load
      : load.value.kind === 'cards'
        ? { state: 'done', value: load.value.records }
        : load.value.kind === 'failed'
          ? { state: 'failed', retry: again }
          : { state: 'done', value: [] };
  return { records, key, search: () => setSearches((n) => n + 1) };
}
