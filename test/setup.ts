import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { forgetDiagnostics, keepDiagnostics, printDiagnostics } from './diagnostics';

// Screen tests talk to the stand-in over real HTTP; a loaded CI machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

if (typeof window !== 'undefined') {
  // Ionic components call matchMedia unguarded; jsdom has none.
  if (!window.matchMedia) {
    Object.defineProperty(window, 'matchMedia', {
      writable: true,
      value: (query: string) => ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }),
    });
  }
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  for (const name of ['IntersectionObserver', 'ResizeObserver'] as const) {
    if (!(name in window)) Object.defineProperty(window, name, { writable: true, value: NoopObserver });
  }
  const { setupIonic } = await import('../src/widgets/ionic/page');
  setupIonic({ mode: 'md', animated: false });
  // the date wheels are fetched when a date is first picked; here they are there from the start,
  // as on a phone after the first pick (lazyScreen's own tests draw a screen before its code)
  await (await import('../src/widgets/kestaDatePicker')).DateSheet.preload();
  // so is the select behind the drop-downs (the drop-down's own tests draw the field before it)
  await (await import('../src/widgets/KestaDropDown')).selectCode.load();
}

keepDiagnostics();
beforeEach((context) => {
  forgetDiagnostics();
  context.onTestFailed(() => printDiagnostics());
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// Requests still out when a file closes its stand-in end, and log, a moment later; the worker must
// not be gone by then, or it reports the late log as an error of the file. Setup hooks run last.
afterAll(() => new Promise<void>((settle) => setTimeout(settle, 100)));
