import { createElement, type ReactNode } from 'react';
import type { RouteSpec } from '../globals/navigatorKey';
import type { PropsArg, ScreenName, ScreenParams } from './screenParams';

export type ScreenFactory<N extends ScreenName> = (props: ScreenParams[N]) => ReactNode;
type DialogOptions = Omit<RouteSpec, 'kind' | 'name' | 'build'>;

/** A screen's factory; the screens that open as modal dialogs carry their dialog options too. */
export type ScreenEntry<N extends ScreenName> =
  ScreenFactory<N> | { readonly factory: ScreenFactory<N>; readonly dialog: DialogOptions };

/** Screens by name, each with the factory its props fit. */
export type ScreenTable = { readonly [N in ScreenName]?: ScreenEntry<N> };

interface Entry {
  factory: (props: object) => ReactNode;
  dialog?: DialogOptions;
  /**
   * Fetches the screen's code ahead of its first drawing, where that code is a chunk of its own;
   * settles once it has arrived or failed, never rejects.
   */
  preload?: () => Promise<void>;
}

const registry = new Map<ScreenName, Entry>();

/**
 * The screens that are opened by name (an edition's home, its roster screen, a menu entry's target).
 * The editions register them at start-up, so a screen can open another without importing it.
 */
export const screens = {
  register(table: ScreenTable): void {
    for (const [name, entry] of Object.entries(table) as [ScreenName, ScreenEntry<ScreenName>][]) {
      const { factory, dialog } = typeof entry === 'function' ? { factory: entry, dialog: undefined } : entry;
      const { preload } = factory as { preload?: () => Promise<void> };
      registry.set(name, { factory: factory as Entry['factory'], dialog, preload });
    }
  },
  has(name: ScreenName): boolean {
    return registry.has(name);
  },
  /** Starts fetching the named screen's code; false for a name of no such screen. */
  preload(name: string): boolean {
    const preload = registry.get(name as ScreenName)?.preload;
    preload?.();
    return preload !== undefined;
  },
  /** Settles once the named screen's code is there, or its fetch has failed; at once for others. */
  loaded(name: string): Promise<void> {
    return registry.get(name as ScreenName)?.preload?.() ?? Promise.resolve();
  },
  /** A fresh route for the named screen, made with `props`. */
  route<N extends ScreenName>(name: N, ...[props]: PropsArg<N>): RouteSpec {
    const entry = registry.get(name);
    if (!entry) throw new Error(`no screen named ${name}`);
    const build = () => createElement(entry.factory, props ?? {});
    return entry.dialog ? { ...entry.dialog, kind: 'dialog', name, build } : { kind: 'page', name, build };
  },
};
