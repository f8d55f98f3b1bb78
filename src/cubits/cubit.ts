export type Listener<S> = (state: S) => void;

/**
 * An observable holder of one immutable state. A state equal to the current one is not delivered,
 * and nothing is delivered once closed: a load that outlives its screen just ends quietly.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly stateEquals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed || this.stateEquals(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // A faulty listener must neither starve the others nor fail the holder's own operation;
        // it is still reported, as an uncaught error, on the next turn.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Stable per instance, so it can be handed to useSyncExternalStore directly. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
