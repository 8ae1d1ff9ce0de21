import type { ReactNode } from 'react';
import type { RouteSpec } from '../globals/navigatorKey';

type Factory = () => ReactNode;

const registry = new Map<string, Factory>();

/**
 * The screens that are opened by name (an edition's home, its roster screen, a menu entry's target).
 * The editions register them at start-up, so a screen can open another without importing it.
 */
export const screens = {
  register(entries: Readonly<Record<string, Factory>>): void {
    for (const [name, factory] of Object.entries(entries)) registry.set(name, factory);
  },
  has(name: string): boolean {
    return registry.has(name);
  },
  /** A fresh page route for the named screen. */
  route(name: string): RouteSpec {
    const factory = registry.get(name);
    if (!factory) throw new Error(`no screen named ${name}`);
    return { kind: 'page', name, build: factory };
  },
};
