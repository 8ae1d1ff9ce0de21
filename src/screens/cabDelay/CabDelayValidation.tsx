/*
 * Shows the delayed trips of one day and passes the chosen one to the mail screen. The day starts
 * as today and changes through the date picker; each confirmed date forms a new key for the load,
 * whose records become the cards. The chosen card is held as a position in that list, and the mail
 * button turns the position into a route id when tapped. The button works only while a finished
 * load holds at least one trip.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { mailOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { DateInputBox } from '../../widgets/DateInputBox';
import { DelayValidationCard } from '../../widgets/DelayValidationCard';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { KestaLoader } from '../../widgets/KestaLoader';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { ListBody } from '../../widgets/ListBody';
import {
  cabDelayDetails,
  cardValues,
  chosenRoute,
  dateHintOf,
  managerMailOf,
  queryDateOf,
  todayQuery,
  type CabDelayDeps,
} from './cabDelay';
import { liveCabDelayDeps } from './liveDeps';
import type { CabDelaySettings } from './settings';
import './cabDelay.css';

const FIRST_YEAR = 2000;

interface Props {
  edition: Edition;
  settings: CabDelaySettings;
  /** tests hand in fakes */
  deps?: CabDelayDeps;
}

/** The trips of a chosen day that the KRV lists as delayed; one is chosen for the mail to the manager. */
export function CabDelayValidation({ edition, settings, deps: given }: Props) {
  // The initialiser runs on the first render only, so the live dependencies are built once and
  // stay the same object for every load.
  const [deps] = useState(() => given ?? liveCabDelayDeps());
  const navigator = useNavigator();
  // The load key joins both fields: confirming 2021-3-5 twice gives "1 2021-3-5" and then "2
  // 2021-3-5", so the second confirmation counts as a new load.
  const [day, setDay] = useState(() => ({ queryDate: todayQuery(clock.now()), loads: 0 }));
  // A position in the list, not a route id. It starts at 0, so the first trip is chosen without a
  // tap.
  const [radioValue, setRadioValue] = useState(0);
  const dateFocus = useRef<HTMLButtonElement>(null);
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the change.
  const opening = useRef(false);
  const groupName = useId();

  // each confirmed date is a load of its own, the same date too; only the latest one is shown
  const loadFuture = useLoad(`${day.loads} ${day.queryDate}`, () => cabDelayDetails(deps, day.queryDate));
  // A load that is still running or has failed counts as an empty list, which also keeps the mail
  // button disabled.
  const list = loadFuture.state === 'done' ? loadFuture.value : [];
  const mailEnabled = list.length > 0;

  const changeDateFrom = (year: number, month: number, dayOfMonth: number) => {
    // The updater form counts up from the latest state, so no confirmation is lost if two arrive
    // before a render.
    setDay((d) => ({ queryDate: queryDateOf(year, month, dayOfMonth), loads: d.loads + 1 }));
    dateFocus.current?.blur();
  };
  const validationCalender = () => kestaDatePicker(navigator, changeDateFrom, FIRST_YEAR);

  const mailToManager = () => {
    if (!mailEnabled || opening.current) return;
    opening.current = true;
    // The managerMail key is present only in editions that keep the address; the others pass the
    // route id alone.
    const args = settings.managerAddress.kept
      ? { routeId: chosenRoute(list, radioValue), managerMail: managerMailOf(list) }
      : { routeId: chosenRoute(list, radioValue) };
    // The finally step frees the button whether the push succeeds or fails; without it a failed
    // push would leave the button dead.
    void navigator.push(screens.route(settings.mailScreen, args)).finally(() => {
      opening.current = false;
    });
  };

  const theme = cssColor(settings.themeColour);
  return (
    <EditionPage
      edition={edition}
      screen="CabDelayValidation"
      title="Cab Delay Validation"
      drawer
      contentClass="kesta-delay"
    >
      <div className="kesta-delay-date">
        <DateInputBox
          controller=""
          hintText={dateHintOf(day.queryDate)}
          onTap={validationCalender}
          focusNode={dateFocus}
          enabled
          iconColour={settings.themeColour}
        />
      </div>
      <ListBody
        load={loadFuture}
        className="kesta-delay-list"
        label="Delayed trips"
        loader={<KestaLoader radius={30} color={settings.themedLoader ? settings.themeColour : undefined} />}
        empty={<p className="kesta-delay-empty">No result found</p>}
      >
        {(record, i) => (
          <li key={`${String(record.routeid)}-${i}`}>
            <DelayValidationCard
              {...cardValues(record)}
              value={i}
              groupValue={radioValue}
              groupName={groupName}
              onChanged={setRadioValue}
            />
          </li>
        )}
      </ListBody>
      <div slot="fixed" className="kesta-delay-mail-area">
        <button
          type="button"
          className="kesta-delay-mail"
          style={mailEnabled ? { background: theme } : undefined}
          disabled={!mailEnabled}
          onClick={mailToManager}
        >
          <KestaIcon icon={mailOutline} aria-hidden="true" />
          Mail To Manager
        </button>
      </div>
    </EditionPage>
  );
}
