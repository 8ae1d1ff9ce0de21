/*
 * Holds the routes as an immutable array, bottom first, and pairs each with a promise that settles
 * when the route leaves. Changes follow one path: build the new entry if there is one, commit the
 * new array, which notifies the subscribers, then complete the routes taken out. Popping and
 * removing refuse to empty the stack, while the replacing methods may take out the last route
 * because they put another in.
 */
import type { ReactNode } from 'react';
import type { NavigatorApi, PopGuard, RouteInfo, RouteSpec } from '../globals/navigatorKey';

export interface RouteEntry extends RouteInfo {
  readonly spec: RouteSpec;
  /** built once, so a page keeps its element (and its state) while routes come and go above it */
  readonly element: ReactNode;
  readonly guards: Set<PopGuard>;
  /**
   * Settles the promise handed to whoever pushed the route; a second call has no effect, as a
   * promise resolves once.
   */
  readonly complete: (result: unknown) => void;
}

type Listener = () => void;

/** The route stack. Plain code: the view subscribes to it, and code without a screen reaches it by key. */
export class StackNavigator implements NavigatorApi {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(initial: RouteSpec) {
    void this.push(initial);
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same array until the next commit, which useSyncExternalStore needs to tell whether
   * anything changed; changing the array in place would go unnoticed.
   */
  readonly getSnapshot = (): readonly RouteEntry[] => this.entries;

  private commit(entries: readonly RouteEntry[]) {
    this.entries = entries;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `spec.build()` before any commit, so a build that throws leaves the stack as it was.
   */
  private create<T>(spec: RouteSpec): [RouteEntry, Promise<T | undefined>] {
    let complete!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      kind: spec.kind,
      name: spec.name,
      spec,
      element: spec.build(),
      guards: new Set(),
      complete,
    };
    return [entry, done];
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    const [entry, done] = this.create<T>(route);
    this.commit([...this.entries, entry]);
    return done;
  }

  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined> {
    const [entry, done] = this.create<T>(route);
    const replaced = this.entries.at(-1);
    this.commit([...this.entries.slice(0, -1), entry]);
    replaced?.complete(result);
    return done;
  }

  pushAndRemoveUntil<T = unknown>(
    route: RouteSpec,
    keep: (route: RouteInfo) => boolean,
  ): Promise<T | undefined> {
    const [entry, done] = this.create<T>(route);
    let cut = this.entries.length;
    // Asks from the top down and stops at the first kept route; those beneath stay unasked. With
    // home, a, b and only home kept, `cut` goes from 3 to 1, and b completes before a.
    while (cut > 0 && !keep(this.entries[cut - 1])) cut--;
    const removed = this.entries.slice(cut);
    this.commit([...this.entries.slice(0, cut), entry]);
    for (const r of removed.reverse()) r.complete(undefined);
    return done;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.at(-1)!;
    this.commit(this.entries.slice(0, -1));
    top.complete(result);
    return true;
  }

  popUntil(keep: (route: RouteInfo) => boolean): void {
    // Each pop commits separately, so subscribers are notified once per route; the bottom route
    // stays even if `keep` refuses it.
    while (this.canPop() && !keep(this.entries.at(-1)!)) this.pop();
  }

  removeRoute(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0 || this.entries.length === 1) return false;
    const removed = this.entries[index];
    this.commit(this.entries.filter((e) => e !== removed));
    removed.complete(result);
    return true;
  }

  /**
   * With home, renewal, prompt and renewal's id, the result is home, new, prompt, or new, prompt
   * when `clearBeneath` is set. The new route's promise is not handed out, so its result reaches
   * no caller.
   */
  replaceRoute(id: number, route: RouteSpec, clearBeneath = false): RouteInfo | undefined {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return undefined;
    const [entry] = this.create(route);
    const removed = clearBeneath ? this.entries.slice(0, index + 1) : [this.entries[index]];
    const kept = clearBeneath ? [] : this.entries.slice(0, index);
    this.commit([...kept, entry, ...this.entries.slice(index + 1)]);
    for (const r of removed.reverse()) r.complete(undefined);
    return entry;
  }

  /**
   * True means the back action was dealt with, even when a guard refused it; false means there was
   * nothing to pop. The bottom route's guards are asked too, so a refusal there also answers true.
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries.at(-1);
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return true;
    }
    // the stack may have changed while a guard was asked
    if (this.entries.at(-1) !== top) return true;
    return this.pop();
  }
}
