/*
 * Shows one employee's ad-hoc requests as a table, with a cancel button on each line and a button
 * that opens the request form. The employee comes from the stored profile, read after mounting, or
 * from the `employeeId` prop; once known, the id drives the load, and `tableLine` turns each
 * record into what `Line` draws. A cancellation asks first, goes out through `deps`, and ends
 * either in an error dialog over the same list or in a newly made list screen. What differs
 * between editions is read from `settings`.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import {
  add,
  businessOutline,
  calendarOutline,
  carOutline,
  constructOutline,
  flagOutline,
  idCardOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { RouteSpec } from '../../globals/navigatorKey';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad, type Load } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { showError } from '../../widgets/hooks/useSubmission';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import {
  fetchAdhocReq4Day,
  NO_ADHOC,
  tableLine,
  type ManageAdhocDeps,
  type RequestLine,
  type StatusIcon,
} from './adhoc';
import { showClosable } from './dialogs';
import { Glyph, type GlyphName } from './glyphs';
import { liveManageAdhocDeps } from './liveDeps';
import type { ManageAdhocSettings } from './settings';
import './adhoc.css';

export const CONFIRM = 'Do you wish to cancel this Ad-Hoc ?';
export const CANCELLED = 'Adhoc has been cancelled successfully';
export const NOT_CANCELLED = 'Adhoc could not be cancelled, please try again';

/**
 * The order must match the six raw cells `tableLine` builds (date, shift, type, facility, status,
 * id), because `Line` names raw cell i with `COLUMNS[i][0]`. "Actions" stays last, as raw cells
 * hold no value for it.
 */
const COLUMNS = [
  ['Date', calendarOutline],
  ['Shift', timeOutline],
  ['Types', carOutline],
  ['Facility', businessOutline],
  ['Status', flagOutline],
  ['Req.ID', idCardOutline],
  ['Actions', constructOutline],
] as const;

/**
 * Colours are ARGB numbers: 0xff4caf50 is opaque, with red 4c, green af and blue 50. The record
 * type makes the compiler ask for an entry here when `StatusIcon` gains a member.
 */
const STATUS: Record<StatusIcon, { glyph: GlyphName; colour: number }> = {
  approved: { glyph: 'checkCircle', colour: 0xff4caf50 },
  pending: { glyph: 'clock', colour: 0xff2196f3 },
  other: { glyph: 'timesCircle', colour: 0xfff44336 },
};

interface Props {
  edition: Edition;
  settings: ManageAdhocSettings;
  /** whose requests, where the list is opened with an employee */
  employeeId?: string;
  /** handed on to the request form where the edition does so */
  facilityId?: string;
  /** tests hand in fakes */
  deps?: ManageAdhocDeps;
}

/**
 * Keeps "not read yet" apart from "read, but there is no employee": the first shows the loader,
 * the second the failure.
 */
type Owner = { known: false } | { known: true; employeeId?: string };

/** The employee's own ad-hoc requests as a table, each cancellable unless the KRV says otherwise. */
export function ManageAdhoc({ edition, settings, employeeId, facilityId, deps: given }: Props) {
  // Built once and kept, since the effect below depends on `deps`; a new object on each render
  // would read the profile again each time.
  const [deps] = useState(() => given ?? liveManageAdhocDeps());
  const navigator = useNavigator();
  const mounted = useMounted();
  const fromProfile = settings.owner.from === 'profile';
  const [owner, setOwner] = useState<Owner>(() =>
    fromProfile ? { known: false } : { known: true, employeeId },
  );

  // Runs for profile lists only. The read can settle after the screen has gone, so both outcomes
  // check `mounted()` before setting state.
  useEffect(() => {
    if (!fromProfile) return;
    deps.profileEmployee().then(
      (id) => mounted() && setOwner({ known: true, employeeId: id }),
      (error: unknown) => {
        console.log('ManageAdhoc: profile not read:', describeFailure(error));
        // A failed read still counts as known, without an id, so the list ends in its failed state
        // and not in an endless loader.
        if (mounted()) setOwner({ known: true });
      },
    );
  }, [deps, fromProfile, mounted]);

  const employee = owner.known ? owner.employeeId : undefined;
  // An empty id becomes undefined here, in step with the `!employee` test below that treats it as
  // no employee.
  const load = useLoad(employee || undefined, (id) => fetchAdhocReq4Day(deps, id));
  // The order matters: an unread owner is loading and a missing employee is failed, whatever
  // `load` holds; its own state counts only once there is an id to load for.
  const lines: Load<readonly unknown[]> = !owner.known
    ? { state: 'loading' }
    : !employee
      ? { state: 'failed' }
      : load;
  const main = settings.main;

  /** The list a cancellation leads to: a new one of the same employee, with no facility. */
  const freshList = (): RouteSpec =>
    settings.owner.from === 'profile'
      ? screens.route(settings.owner.screen)
      : screens.route(settings.owner.screen, { employeeId: employee ?? '' });

  // Nothing is sent until "Ok" is pressed. `closeConfirmation` removes the confirmation by its
  // route id, so it serves both the "Cancel" button and the refusal branch.
  const cancel = (id: string) =>
    showClosable(navigator, 'ManageAdhoc', (closeConfirmation) =>
      KestaAlert.successTwo(
        navigator,
        CONFIRM,
        main,
        'Ok',
        async () => {
          // `id` is the record's own id as text, "4711" and not the shown "AD4711". The list's
          // employee is named as the one who made the change.
          const taken = await deps.cancelAdhoc({ id, updatedBy: employee ?? '' });
          // The user may leave while the request is under way; no dialog is then put over another
          // screen.
          if (!mounted()) return;
          if (!taken) {
            // The confirmation goes first, so that closing the error leads back to the list and
            // not to the question again.
            closeConfirmation();
            showError(navigator, NOT_CANCELLED);
            return;
          }
          // the confirmation stays beneath; "Ok" puts the new list in the success dialog's place
          KestaAlert.successOne(
            navigator,
            CANCELLED,
            main,
            'Ok',
            (own) => own.replace(freshList()),
            true,
          ).catch((error: unknown) => console.log('ManageAdhoc: dialog not shown:', describeFailure(error)));
        },
        'Cancel',
        closeConfirmation,
        true,
      ),
    );

  const addTarget = settings.addTarget;
  // Testing `handsOnFacility` narrows `addTarget.screen` to a screen that takes `listFacilityId`,
  // so the two calls can't be merged without losing that check.
  const openForm = () =>
    void navigator.push(
      addTarget.handsOnFacility
        ? screens.route(addTarget.screen, { listFacilityId: facilityId })
        : screens.route(addTarget.screen),
    );

  return (
    <EditionPage
      edition={edition}
      screen="ManageAdhoc"
      title="Manage Adhoc"
      drawer
      contentClass="kesta-adhoc"
      scrollY={false}
    >
      <div className="kesta-adhoc-head" aria-hidden="true">
        {COLUMNS.map(([title, icon]) => (
          <div key={title} className="kesta-adhoc-th">
            <KestaIcon icon={icon} />
            <span>{title}</span>
          </div>
        ))}
      </div>
      <ListBody
        load={lines}
        className="kesta-adhoc-body"
        listClassName="kesta-adhoc-lines"
        label="Adhoc requests"
        loader={<KestaLoader radius={30} color={settings.loaderColour} />}
        empty={<p className="kesta-adhoc-empty">{NO_ADHOC}</p>}
      >
        {(record, i) => <Line key={i} line={tableLine(record, settings)} onCancel={cancel} />}
      </ListBody>
      <button
        type="button"
        className="kesta-adhoc-add"
        aria-label="New adhoc request"
        style={{ background: cssColor(settings.main), color: cssColor(settings.plus) }}
        onClick={openForm}
      >
        <KestaIcon icon={add} aria-hidden="true" />
      </button>
    </EditionPage>
  );
}

/** A cell with the column's name for assistive technology, which does not see the header. */
function Cell({ column, children }: { column: string; children: ReactNode }) {
  return (
    <span className="kesta-adhoc-td">
      <span className="kesta-adhoc-spoken">{column} </span>
      {children}
    </span>
  );
}

/**
 * A raw record gets its six texts and an empty "Actions" cell, so it still fills seven columns but
 * offers no cancellation. Its id appears without the "AD" prefix.
 */
function Line({ line, onCancel }: { line: RequestLine; onCancel: (id: string) => void }) {
  if (line.kind === 'raw')
    return (
      <li className="kesta-adhoc-line">
        {line.cells.map((text, i) => (
          <Cell key={i} column={COLUMNS[i][0]}>
            {text}
          </Cell>
        ))}
        <Cell column="Actions">{''}</Cell>
      </li>
    );
  // Only a formed line reaches this point, so `status` is one of the three keys of `STATUS`.
  const status = STATUS[line.status];
  return (
    <li className="kesta-adhoc-line">
      <Cell column="Date">{line.date}</Cell>
      <Cell column="Shift">{line.shift}</Cell>
      <Cell column="Types">{line.type}</Cell>
      <Cell column="Facility">{line.facility}</Cell>
      <Cell column="Status">
        <Glyph
          name={status.glyph}
          className="kesta-adhoc-status"
          style={{ color: cssColor(status.colour) }}
          label={line.statusText}
        />
      </Cell>
      <Cell column="Req.ID">{line.shownId}</Cell>
      <span className="kesta-adhoc-td">
        <button
          type="button"
          className="kesta-adhoc-trash"
          aria-label={`Cancel ${line.shownId}`}
          disabled={!line.cancellable}
          onClick={() => onCancel(line.id)}
        >
          <Glyph name="trash" className="kesta-adhoc-glyph" />
        </button>
      </span>
    </li>
  );
}
