/*
 * Shows a manager the ad-hoc requests awaiting a decision. Control runs in two steps: the profile
 * gives the manager's id, and that id then starts the list request through `useLoad`. Both steps
 * are folded into one load state, which `ListBody` turns into a loader, a failure text, an empty
 * text or one card per row. The cards send their decisions themselves and keep the result, so the
 * list is not loaded again after one.
 */
import { useEffect, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad, type Load } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { cardValues, type AdhocApprovalDeps } from './adhoc';
import { AdhocApprovalCard } from './AdhocApprovalCard';
import { liveAdhocApprovalDeps } from './liveDeps';
import type { AdhocApprovalSettings } from './settings';
import './adhoc.css';

interface Props {
  edition: Edition;
  settings: AdhocApprovalSettings;
  /** tests hand in fakes */
  deps?: AdhocApprovalDeps;
}

/**
 * Keeps "not read yet" apart from "read, but without an id". With a bare optional id the failure
 * text would show while the profile is still being read.
 */
type Manager = { read: false } | { read: true; managerId?: string };

/** The ad-hoc requests waiting for the signed-in manager, one card each to approve or reject. */
export function AdhocApproval({ edition, settings, deps: given }: Props) {
  // Made once and kept: `deps` is a dependency of the effect below, so a new object at each
  // drawing would read the profile again, set the state and draw again without end.
  const [deps] = useState(() => given ?? liveAdhocApprovalDeps());
  const mounted = useMounted();
  const [manager, setManager] = useState<Manager>({ read: false });

  useEffect(() => {
    deps.profileEmployee().then(
      (managerId) => mounted() && setManager({ read: true, managerId }),
      (error: unknown) => {
        console.log('AdhocApproval: profile not read:', describeFailure(error));
        // A failed read ends like a profile without an id: `managerId` stays undefined and the
        // rows become failed, not loading for ever.
        if (mounted()) setManager({ read: true });
      },
    );
  }, [deps, mounted]);

  const managerId = manager.read ? manager.managerId : undefined;
  // asked once the manager is known, not at each drawing: that would undo the decided cards
  const load = useLoad(managerId, (id) => deps.fetchAdhocRequests(id));
  // The order matters: until the profile is read there is no id either, so testing the id first
  // would report a failure too early.
  const rows: Load<readonly unknown[]> = !manager.read
    ? { state: 'loading' }
    : !managerId
      ? { state: 'failed' }
      : load;

  return (
    <EditionPage
      edition={edition}
      screen="AdhocApproval"
      title="Adhoc Approval"
      drawer
      contentClass="kesta-approval"
    >
      <ListBody
        load={rows}
        className="kesta-approval-body"
        listClassName="kesta-approval-cards"
        label="Pending adhoc requests"
        loader={<KestaLoader radius={30} color={settings.loaderColour} />}
        empty={
          <p className="kesta-approval-empty" style={{ fontSize: 15 * settings.emptyTextScale }}>
            {settings.emptyText}
          </p>
        }
      >
        {(row, i) => (
          <li key={i}>
            <AdhocApprovalCard {...cardValues(row)} approverId={managerId ?? ''} approver={deps.approver} />
          </li>
        )}
      </ListBody>
    </EditionPage>
  );
}
