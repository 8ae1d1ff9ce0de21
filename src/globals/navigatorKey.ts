import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

/** What to show: a full page, or a modal dialog over the page beneath it. */
export interface RouteSpec {
  kind: RouteKind;
  /** for diagnostics and for pushAndRemoveUntil's predicates */
  name?: string;
  /** dialogs only: the accessible name and role of the dialog */
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** dialogs only: colour of the layer that dims the screen behind */
  barrier?: string;
  /** dialogs only: where the dialog stands; bottom sheets rise from the lower edge */
  placement?: 'center' | 'bottom';
  /** dialogs only: a tap outside closes the dialog. Off unless a dialog asks for it. */
  dismissible?: boolean;
  build: () => ReactNode;
}

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
}

/** Asked before the back action pops a route; false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface NavigatorApi {
  readonly routes: readonly RouteInfo[];
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Replaces the top route (page or dialog); the replaced route completes with `result`. */
  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined>;
  /** Removes routes from the top until `keep` holds for the top one, then pushes. */
  pushAndRemoveUntil<T = unknown>(
    route: RouteSpec,
    keep: (route: RouteInfo) => boolean,
  ): Promise<T | undefined>;
  /** Pops the top route; the last route is never popped. */
  pop(result?: unknown): boolean;
  popUntil(keep: (route: RouteInfo) => boolean): void;
  /** Removes one route wherever it stands in the stack. */
  removeRoute(id: number, result?: unknown): boolean;
  /**
   * Puts `route` in the place of route `id`, wherever it stands; with `clearBeneath` every route
   * under it goes too. Gives the new route, or nothing when `id` is no longer in the stack.
   */
  replaceRoute(id: number, route: RouteSpec, clearBeneath?: boolean): RouteInfo | undefined;
  /** Called after every change of the stack; gives the unsubscription. */
  subscribe(listener: () => void): () => void;
  canPop(): boolean;
  /** The back action: pops unless the top route's guards refuse; false when there was nothing to pop. */
  maybePop(): Promise<boolean>;
}

/** Reaches the app's one navigator from code that has no screen at hand. */
export class NavigatorKey {
  private state: NavigatorApi | null = null;

  get currentState(): NavigatorApi | null {
    return this.state;
  }

  attach(navigator: NavigatorApi): void {
    this.state = navigator;
  }

  detach(navigator: NavigatorApi): void {
    if (this.state === navigator) this.state = null;
  }
}

export const ErrorKeys = {
  navKey: new NavigatorKey(),
};
