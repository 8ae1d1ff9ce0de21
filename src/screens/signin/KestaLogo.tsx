/** The app's mark: a cab on its road and the name. Our own drawing. */
export function KestaLogo({ className }: { className?: string }) {
  // The shapes are placed in a space of 360 by 120 units, so the mark scales to the size it is
  // given, centred and with its proportions kept. Later shapes paint over earlier ones: the yellow
  // windows must follow the black body, and the wheels come after both. The role and label present
  // it as one named picture.
  return (
    <svg
      className={className}
      role="img"
      aria-label="Orvo Kesta"
      viewBox="0 0 360 120"
      preserveAspectRatio="xMidYMid meet"
      data-picture="logo"
    >
      <rect x="20" y="78" width="120" height="6" rx="3" fill="#000" opacity="0.35" />
      <path d="M34 64 l10 -22 a8 8 0 0 1 7 -5 h38 a8 8 0 0 1 7 5 l10 22 z" fill="#000" />
      <rect x="26" y="60" width="108" height="20" rx="6" fill="#000" />
      <rect x="62" y="26" width="36" height="10" rx="3" fill="#000" />
      <path d="M50 60 l7 -16 h18 v16 z M85 60 v-16 h18 l7 16 z" fill="#fdbc21" />
      <circle cx="50" cy="82" r="10" fill="#fff" stroke="#000" strokeWidth="5" />
      <circle cx="110" cy="82" r="10" fill="#fff" stroke="#000" strokeWidth="5" />
      <text x="152" y="62" fontFamily="Bitter, serif" fontSize="40" fontWeight="700" fill="#000">
        Orvo
      </text>
      <text x="152" y="100" fontFamily="Bitter, serif" fontSize="30" fill="#000">
        Kesta
      </text>
    </svg>
  );
}
