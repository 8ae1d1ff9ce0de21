import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { GVariables, cssColor } from '../globals/variables';
import { KestaLoader } from './KestaLoader';

/** A screen whose code failed to arrive: said in words, with a way to ask again. */
class ChunkBoundary extends Component<{ retry(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.log('screen not loaded:', error instanceof Error ? error.message : error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="kesta-screen-loading" role="alert">
        <p>This screen could not be loaded. Please check your connection.</p>
        <button type="button" className="kesta-flat-button" onClick={() => this.props.retry()}>
          Try again
        </button>
      </div>
    );
  }
}

/** What shows while a screen's code arrives. */
function ScreenLoading() {
  return (
    <div className="kesta-screen-loading" aria-busy="true">
      <KestaLoader radius={30} color={cssColor(new GVariables().kestaColor)} />
    </div>
  );
}

/** Code fetched once: what has arrived is drawn at once; a failed fetch is asked again next time. */
export function fetchedOnce<C>(load: () => Promise<C>) {
  let arrived: C | undefined;
  let fetching: Promise<C> | undefined;
  return {
    get arrived() {
      return arrived;
    },
    load(): Promise<C> {
      fetching ??= load().then(
        (code) => (arrived = code),
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
  };
}

/**
 * A screen whose code is its own chunk, fetched when it is first drawn: the app's loader shows
 * meanwhile, and a failed fetch can be tried again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactNode) & { preload(): Promise<void> } {
  // the code once it has arrived: a screen drawn after that draws it at once. Through a suspended
  // draw it would show the loader first, and the screen would wait out the loader's minimum time.
  const code = fetchedOnce(load);
  // a failed fetch is not kept: each attempt asks again
  const fetchScreen = () => lazy(() => code.load().then((screen) => ({ default: screen })));
  let Current = fetchScreen();

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // kept for the screen's life: a changed component would draw the screen afresh
    const [Loaded, setLoaded] = useState<ComponentType<P>>(() => code.arrived ?? Current);
    const retry = () => {
      Current = fetchScreen();
      setLoaded(() => Current);
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} retry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  // fetched ahead of the first drawing; a failure here is met again, and told, when it is drawn
  Screen.preload = () =>
    code.load().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
