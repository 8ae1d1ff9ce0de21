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
      registry.set(name, { factory: factory as Entry['factory'], dialog });
    }
  },
  has(name: ScreenName): boolean {
    return registry.has(name);
  },
  /** A fresh route for the named screen, made with `props`. */
  route<N extends ScreenName>(name: N, ...[props]: PropsArg<N>): RouteSpec {
    const entry = registry.get(name);
    if (!entry) throw new Error(`no screen named ${name}`);
    const build = () => createElement(entry.factory, props ?? {});
    return entry.dialog ? { ...entry.dialog, kind: 'dialog', name, build } : { kind: 'page', name, build };
  },
};
