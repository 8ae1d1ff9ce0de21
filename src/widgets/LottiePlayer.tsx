import { useEffect, useRef } from 'react';
// The light build: the SVG renderer without expressions, a fraction of the full engine.
import lottie from 'lottie-web/build/player/lottie_light';

interface Props {
  animationData: unknown;
  size: number;
  loop?: boolean;
}

/** Plays a Lottie animation in a box of `size` pixels; stopped and removed with the component. */
export function LottiePlayer({ animationData, size, loop = true }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData,
    });
    return () => animation.destroy();
  }, [animationData, loop]);
  return <div ref={box} aria-hidden="true" style={{ width: size, height: size }} />;
}
