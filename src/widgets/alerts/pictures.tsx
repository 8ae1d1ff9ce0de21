// Our own drawings for the dialogs' pictures: the error and information icons, the success mark,
// and the still check and cross of the result boxes.

const decorative = { 'aria-hidden': true, focusable: false } as const;

/** The error picture of the alert dialogs. */
export function ErrorIcon({ size = 64 }: { size?: number }) {
  return (
    <svg {...decorative} width={size} height={size} viewBox="0 0 64 64" data-picture="icon_error">
      <circle cx="32" cy="32" r="30" fill="#e9283b" />
      <rect x="29" y="14" width="6" height="24" rx="3" fill="#fff" />
      <circle cx="32" cy="47" r="4" fill="#fff" />
    </svg>
  );
}

export function InfoIcon({ size = 64 }: { size?: number }) {
  return (
    <svg {...decorative} width={size} height={size} viewBox="0 0 64 64" data-picture="info">
      <circle cx="32" cy="32" r="30" fill="#146fcf" />
      <circle cx="32" cy="17" r="4" fill="#fff" />
      <rect x="29" y="26" width="6" height="24" rx="3" fill="#fff" />
    </svg>
  );
}

export function SuccessIcon({ size = 64 }: { size?: number }) {
  return (
    <svg {...decorative} width={size} height={size} viewBox="0 0 64 64" data-picture="success">
      <circle cx="32" cy="32" r="30" fill="#12c483" />
      <path
        d="M18 33l9 9 19-20"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The still pictures of the result boxes, drawn to cover a box 130 high. */
export function ResultPicture({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg
      {...decorative}
      className="kesta-result-picture"
      viewBox="0 0 200 130"
      preserveAspectRatio="xMidYMid slice"
      data-picture={kind === 'success' ? 'SuccessCheck' : 'Error'}
    >
      <circle cx="100" cy="65" r="48" fill={kind === 'success' ? '#12c483' : '#e9283b'} />
      {kind === 'success' ? (
        <path
          d="M76 66l16 16 32-34"
          fill="none"
          stroke="#fff"
          strokeWidth="10"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d="M80 45l40 40M120 45l-40 40" stroke="#fff" strokeWidth="10" strokeLinecap="round" />
      )}
    </svg>
  );
}
