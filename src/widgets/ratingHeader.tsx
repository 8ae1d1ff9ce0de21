import type { ReactElement } from 'react';
import './widgets.css';

/** Column titles of the trip-rating list; the screen puts them on its own coloured bar. */
export function ratingHeader(): ReactElement {
  return (
    <div className="kesta-rating-header">
      <span style={{ flex: 1 }}>Date</span>
      <span style={{ flex: 2, textAlign: 'center' }}>Trip Id</span>
      <span style={{ flex: 2, textAlign: 'center' }}>Shift Time</span>
      <span>Action</span>
    </div>
  );
}
