import { useEffect, useRef, type CSSProperties } from 'react';
import { GVariables } from '../globals/variables';
import { toCss, type Colour } from './colour';
import './widgets.css';

const CYCLE_MS = 4000;
const PERIOD = 0.4;
const DOT_COUNT = 8;
const CENTRE_COLOUR = 'rgba(0, 0, 0, 0.54)';

// Both curves are pinned to 0 and 1 at their ends; the formulas alone miss them by about 0.001.
export function elasticOut(s: number, period = PERIOD): number {
  if (s <= 0) return 0;
  if (s >= 1) return 1;
  return 2 ** (-10 * s) * Math.sin(((s - period / 4) * 2 * Math.PI) / period) + 1;
}

export function elasticIn(s: number, period = PERIOD): number {
  if (s <= 0) return 0;
  if (s >= 1) return 1;
  return -(2 ** (10 * (s - 1))) * Math.sin(((s - 1 - period / 4) * 2 * Math.PI) / period);
}

/** How far the ring of dots stands from the centre at cycle position t (0 to 1). */
export function ringDistance(t: number, radius: number): number {
  if (t >= 0.75) return (1 - elasticIn((t - 0.75) / 0.25)) * radius;
  if (t <= 0.25) return elasticOut(t / 0.25) * radius;
  // between the two quarters the ring holds its full spread
  return radius;
}

/** Offsets of the eight ring dots, the k-th at k × 45°. */
export function dotOffsets(distance: number): [number, number][] {
  return Array.from({ length: DOT_COUNT }, (_, i) => {
    const angle = ((i + 1) * Math.PI) / 4;
    return [distance * Math.cos(angle), distance * Math.sin(angle)];
  });
}

const px = (v: number) => `${Math.round(v * 100) / 100}px`;
const shift = ([x, y]: [number, number]) => `translate(${px(x)}, ${px(y)})`;

/** A filled circle; `radius` is its width and height. */
export function Dot({ radius, color }: { radius: number; color: Colour }) {
  return <span className="kesta-dot" style={{ width: radius, height: radius, background: toCss(color) }} />;
}

interface Props {
  /** distance of the ring from the centre at full spread */
  radius: number;
  color?: Colour;
  label?: string;
}

export function KestaLoader({ radius, color = new GVariables().kestaColor, label = 'Loading' }: Props) {
  const ring = useRef<HTMLDivElement>(null);
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    // Painted through refs: a React render per frame would be wasted work.
    const paint = (t: number, distance: number) => {
      if (ring.current) ring.current.style.transform = `rotate(${t}turn)`;
      dotOffsets(distance).forEach((offset, i) => {
        const dot = dots.current[i];
        if (dot) dot.style.transform = shift(offset);
      });
    };
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      paint(0, radius);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      const t = ((now - start) % CYCLE_MS) / CYCLE_MS;
      paint(t, ringDistance(t, radius));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [radius]);

  const still: CSSProperties = { transform: shift([0, 0]) };
  return (
    <div className="kesta-loader" role="progressbar" aria-label={label}>
      <div ref={ring} className="kesta-loader-ring">
        <span className="kesta-loader-dot" data-testid="loader-centre">
          <Dot radius={30} color={CENTRE_COLOUR} />
        </span>
        {Array.from({ length: DOT_COUNT }, (_, i) => (
          <span
            key={i}
            ref={(el) => {
              dots.current[i] = el;
            }}
            className="kesta-loader-dot"
            data-testid="loader-dot"
            style={still}
          >
            <Dot radius={7} color={color} />
          </span>
        ))}
      </div>
    </div>
  );
}
