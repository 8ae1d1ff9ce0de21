/**
 * A form's state kept outside React, which its view reads through `useSyncExternalStore`. Every
 * change also carries what the model keeps in parts of its own (the shift sides), and a screen
 * that has gone changes no more.
 */
export abstract class ViewModel<V> {
  /** set by the model's constructor, once its parts exist */
  protected view!: V;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** false once the screen has gone */
    protected readonly isOpen: () => boolean,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly getSnapshot = () => this.view;

  /** The view's values that live in the model's parts, read afresh at every change. */
  protected abstract parts(): Partial<V>;

  protected update(change: Partial<V>): void {
    if (!this.isOpen()) return;
    this.view = { ...this.view, ...change, ...this.parts() };
    for (const listener of this.listeners) listener();
  }
}
