import { lazy, Suspense } from 'react';

// The player and the animation load only when the icon is first shown.
const Player = lazy(async () => {
  const [{ LottiePlayer }, animation] = await Promise.all([
    import('./LottiePlayer'),
    import('../assets/alerticon.json'),
  ]);
  return {
    default: ({ size }: { size: number }) => <LottiePlayer animationData={animation.default} size={size} />,
  };
});

/** The animated alert sign ("assets/alerticon.json"), e.g. for an unknown company code. */
export function AlertIcon({ size = 90, label = 'Alert' }: { size?: number; label?: string }) {
  return (
    <div role="img" aria-label={label} style={{ width: size, height: size, margin: '0 auto' }}>
      <Suspense fallback={null}>
        <Player size={size} />
      </Suspense>
    </div>
  );
}
