export type Listener<S> = (state: S) => void;

/**
 * Publishes immutable state records: the current one and a stream of changes. Every publication is
 * delivered, equal or not; publications after `close` are dropped.
 */
export class StateHolder<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A holder whose owner publishes from outside (simple flags and modes). */
export class ValueHolder<S> extends StateHolder<S> {
  set(state: S): void {
    this.emit(state);
  }
}
