import { lazy, Suspense } from 'react';

// The player and the animation load only when the icon is first shown.
const Player = lazy(async () => {
  const [{ LottieLight }, animation] = await Promise.all([
    import('lottie-react'),
    import('../assets/alerticon.json'),
  ]);
  return {
    default: ({ size }: { size: number }) => (
      <LottieLight src={animation.default} loop autoplay style={{ width: size, height: size }} />
    ),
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
