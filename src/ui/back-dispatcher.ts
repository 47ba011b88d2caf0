import type { Navigator } from './navigator';

/**
 * Routes the system back action to the topmost consumer (an open dialog, drawer or search bar), and
 * otherwise pops the top route. Consumers register while they are open.
 */
export class BackDispatcher {
  readonly #consumers: Array<() => void> = [];
  readonly #listeners = new Set<() => void>();

  constructor(private readonly navigator: Navigator) {}

  /** Registers a consumer that closes whatever it opened; the latest registered is asked first. */
  register(consume: () => void): () => void {
    const entry = () => consume();
    this.#consumers.push(entry);
    this.#changed();
    return () => {
      const index = this.#consumers.lastIndexOf(entry);
      if (index >= 0) {
        this.#consumers.splice(index, 1);
        this.#changed();
      }
    };
  }

  get canGoBack(): boolean {
    return this.#consumers.length > 0 || this.navigator.canPop();
  }

  /** Handles one back action; false when nothing in the app took it (the app should be left). */
  handleBack(): boolean {
    const consumer = this.#consumers.at(-1);
    if (consumer) {
      consumer();
      return true;
    }
    return this.navigator.pop();
  }

  /** Tells of changes to `canGoBack` coming from consumers. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
