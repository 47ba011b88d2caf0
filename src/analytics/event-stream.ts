/** Read access to a stream of values: each published value reaches every listener subscribed at the time. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** An open stream without a current value; nothing is replayed to later listeners. */
export class EventStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
