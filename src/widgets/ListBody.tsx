import type { ReactNode } from 'react';
import type { Load } from './hooks/useLoad';
import { LIST_FAILED, LoadFailed } from './LoadFailed';
import './listBody.css';

interface Props<T> {
  load: Load<readonly T[]>;
  /** the area's class, on whichever slot is shown */
  className: string;
  /** the filled list's accessible name */
  label: string;
  loader: ReactNode;
  /** for a list without items: an answer, so never for a load that failed */
  empty: ReactNode;
  /** for a failed or timed-out load; the shared failure text with the load's "Try again" unless given */
  failed?: ReactNode;
  /** added to `className` on the filled list */
  listClassName?: string;
  /** one keyed `<li>` per item */
  children: (item: T, index: number) => ReactNode;
}

/** The body of a loaded list: blank before it is asked for, then the loader, the list or its notice. */
export function ListBody<T>({
  load,
  className,
  label,
  loader,
  empty,
  failed,
  listClassName,
  children,
}: Props<T>) {
  switch (load.state) {
    case 'idle':
      return <div className={className} />;
    case 'loading':
      return (
        <div className={`${className} kesta-list-loading`} aria-busy="true">
          {loader}
        </div>
      );
    case 'failed':
      return (
        <div className={className}>{failed ?? <LoadFailed text={LIST_FAILED} retry={load.retry} />}</div>
      );
    case 'done':
      if (load.value.length === 0) return <div className={className}>{empty}</div>;
      return (
        <ul className={listClassName ? `${className} ${listClassName}` : className} aria-label={label}>
          {load.value.map(children)}
        </ul>
      );
  }
}
