import type { Rating } from './settings';

// The mouth of each face: a wide open grin, a smile, a frown.
const MOUTH: Record<Rating, string> = {
  1: 'M7 13.5h10a5 5 0 0 1-10 0z',
  2: 'M8 14.5q4 3.5 8 0',
  3: 'M8 17q4-3.5 8 0',
};

/** A face of the rating scale, drawn in the current text colour. */
export function Face({ rating }: { rating: Rating }) {
  return (
    <svg viewBox="0 0 24 24" className="kesta-rating-face" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="8.5" cy="9.5" r="1.4" fill="currentColor" />
      <circle cx="15.5" cy="9.5" r="1.4" fill="currentColor" />
      <path
        d={MOUTH[rating]}
        fill={rating === 1 ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
