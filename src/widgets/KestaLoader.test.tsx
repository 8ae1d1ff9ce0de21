/*
 * Tests the loader from its geometry up to its motion. The pure functions for ring distance and
 * dot offsets are checked with plain numbers, then the rendered loader is checked at rest, in its
 * colours, and in motion. For the motion test the browser's frame requests are replaced by a
 * queue, so the test decides which timestamp each tick sees.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dotOffsets, KestaLoader, ringDistance } from './KestaLoader';

describe('loader geometry', () => {
  it.each([
    [0, 0],
    [0.25, 30],
    [0.5, 30],
    [0.75, 30],
    [1, 0],
    // elastic overshoot with period 0.4: 1 + 2^-2 at a fifth into the burst, and again a fifth before the end
    [0.05, 37.5],
    [0.95, 37.5],
  ])('at t = %s the ring stands %s from the centre', (t, distance) => {
    // At t = 0.05 the outward curve gets s = 0.2, its sine is 1, and the factor is 1 + 0.25, so 30
    // becomes 37.5. At t = 0.95 the inward curve gets s = 0.8 and gives -0.25, which 1 - (-0.25)
    // turns into the same 37.5.
    expect(ringDistance(t, 30)).toBeCloseTo(distance, 10);
  });

  it('places the eight dots at 45° steps, the last on the positive x axis', () => {
    const offsets = dotOffsets(10);
    expect(offsets).toHaveLength(8);
    // Index 0 already stands at 45°, because the angle is taken from i + 1; index 7 therefore
    // completes the circle at 360°.
    expect(offsets[0][0]).toBeCloseTo(10 * Math.SQRT1_2);
    expect(offsets[0][1]).toBeCloseTo(10 * Math.SQRT1_2);
    expect(offsets[1][0]).toBeCloseTo(0);
    expect(offsets[1][1]).toBeCloseTo(10);
    expect(offsets[7][0]).toBeCloseTo(10);
    expect(offsets[7][1]).toBeCloseTo(0);
    for (const [x, y] of offsets) expect(Math.hypot(x, y)).toBeCloseTo(10);
  });
});

describe('KestaLoader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws amber dots round a 54 % black centre dot, all at the centre before the first tick', () => {
    render(<KestaLoader radius={30} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const centre = screen.getByTestId('loader-centre').firstElementChild as HTMLElement;
    expect(centre).toHaveStyle({ width: '30px', height: '30px', background: 'rgba(0, 0, 0, 0.54)' });
    const dots = screen.getAllByTestId('loader-dot');
    expect(dots).toHaveLength(8);
    for (const dot of dots) {
      expect(dot).toHaveStyle({ transform: 'translate(0px, 0px)' });
      expect(dot.firstElementChild).toHaveStyle({ width: '7px', height: '7px', background: '#fdbc21' });
    }
  });

  it('takes a colour given as ARGB or as CSS text', () => {
    const { rerender } = render(<KestaLoader radius={10} color={0xff146fcf} />);
    expect(screen.getAllByTestId('loader-dot')[0].firstElementChild).toHaveStyle({ background: '#146fcf' });
    rerender(<KestaLoader radius={10} color="red" />);
    expect(screen.getAllByTestId('loader-dot')[0].firstElementChild).toHaveStyle({ background: 'red' });
  });

  it('spreads the ring and turns it as frames arrive, one turn per 4 s, and stops when removed', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new queue length, which serves as the frame handle. Each tick queues its
    // successor, so every shift finds one callback waiting.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<KestaLoader radius={30} />);
    act(() => frames.shift()!(1000)); // the first frame starts the clock
    act(() => frames.shift()!(3000)); // half a cycle later
    const ring = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    // With the start at 1000, the tick at 3000 gives t = 2000 / 4000 = 0.5, which is half a turn
    // with the ring at full spread.
    expect(ring.style.transform).toBe('rotate(0.5turn)');
    expect(screen.getAllByTestId('loader-dot')[7]).toHaveStyle({ transform: 'translate(30px, 0px)' });
    unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
