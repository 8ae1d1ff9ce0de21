import { createElement, type ReactNode } from 'react';
import type { RouteSpec } from '../globals/navigatorKey';

/** A screen's factory, made with the screen's own props (none for most). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own props
type Factory = (props: any) => ReactNode;
type DialogOptions = Omit<RouteSpec, 'kind' | 'name' | 'build'>;

interface Entry {
  factory: Factory;
  /** set for the screens that open as dialogs */
  dialog?: DialogOptions;
}

const registry = new Map<string, Entry>();

/**
 * The screens that are opened by name (an edition's home, its roster screen, a menu entry's target).
 * The editions register them at start-up, so a screen can open another without importing it.
 */
export const screens = {
  register(entries: Readonly<Record<string, Factory>>): void {
    for (const [name, factory] of Object.entries(entries)) registry.set(name, { factory });
  },
  /** A screen that opens as a modal dialog over the current one. */
  registerDialog(name: string, factory: Factory, options: DialogOptions = {}): void {
    registry.set(name, { factory, dialog: options });
  },
  has(name: string): boolean {
    return registry.has(name);
  },
  /** A fresh route for the named screen, made with `props`. */
  route(name: string, props: object = {}): RouteSpec {
    const entry = registry.get(name);
    if (!entry) throw new Error(`no screen named ${name}`);
    const build = () => createElement(entry.factory, props);
    return entry.dialog ? { ...entry.dialog, kind: 'dialog', name, build } : { kind: 'page', name, build };
  },
};
