/** A port holder: the implementation in use, which tests swap for a fake. */
export interface Swappable<P> {
  readonly port: P;
  use(port: P): void;
}

export function swappable<P>(initial: P): Swappable<P> {
  let current = initial;
  return {
    get port() {
      return current;
    },
    use(port) {
      current = port;
    },
  };
}
