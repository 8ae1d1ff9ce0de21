import type { NavigatorApi, RouteSpec } from '../../../globals/navigatorKey';

/**
 * Where a sign-on flow stands in the stack. Each step takes the flow's own route, wherever it
 * stands: a dialog opened over the flow (by the screen whose request was refused, say) is never
 * what the flow replaces, and the flow's route never stays behind it.
 */
export class SignOnPlace {
  constructor(
    readonly navigator: NavigatorApi,
    private id: number,
  ) {}

  /** whether the flow is still in the stack: once the employee has left it, it opens nothing */
  get present(): boolean {
    return this.navigator.routes.some((r) => r.id === this.id);
  }

  /** The flow's next page in its place; false when the flow has gone. */
  step(route: RouteSpec): boolean {
    const placed = this.navigator.replaceRoute(this.id, route);
    if (placed) this.id = placed.id;
    return placed !== undefined;
  }

  /**
   * The flow ends in `home`: it takes the flow's place, and the screens beneath, opened under the
   * session that was refused, go with it, so one home is left.
   */
  home(route: RouteSpec): boolean {
    return this.navigator.replaceRoute(this.id, route, true) !== undefined;
  }

  /** Back to the screen whose request was refused; with nothing beneath, `home`. */
  back(home: () => RouteSpec): void {
    const at = this.navigator.routes.findIndex((r) => r.id === this.id);
    if (at > 0) this.navigator.removeRoute(this.id);
    else if (at === 0) this.home(home());
  }
}

/** The place of the screen on `route` of `navigator`. */
export const placeOf = (navigator: NavigatorApi, routeId: number) => new SignOnPlace(navigator, routeId);
