import type { ActivityConfig } from '../config/types';
import type { Navigator } from '../ui/navigator/navigator';
import type { AnalyticsHub } from './analytics-hub';

export const NAVIGATION_EVENT = 'v3-navigation';

export interface NavigationListener {
  /**
   * Offered every navigation before it happens. Answering true takes it over: the listener then runs
   * `proceed` itself, once, when it is done (an interstitial runs it when dismissed).
   */
  beforeNavigate(destination: ActivityConfig, proceed: () => void): boolean;
  /** Told of every navigation that proceeds, before the screen changes. */
  afterNavigate(destination: ActivityConfig): void;
}

/** The one path of forward navigations: listeners may hold one back, and each that proceeds is logged. */
export class NavigationCoordinator {
  readonly #listeners: NavigationListener[] = [];

  constructor(private readonly hub: Pick<AnalyticsHub, 'logEvent'>) {}

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Pushes the destination's route once the listeners let the navigation go on. */
  openDestination(navigator: Navigator, destination: ActivityConfig): Promise<void> {
    return this.navigate(destination, () => void navigator.pushNamed(destination.route));
  }

  /** Pops the top of the navigator (which closes an open drawer), then opens the destination. */
  closeAndOpenDestination(navigator: Navigator, destination: ActivityConfig): Promise<void> {
    navigator.pop();
    return this.openDestination(navigator, destination);
  }

  /**
   * Runs the action through the listeners. Completes once the navigation has proceeded or been taken over;
   * a failure of a listener or of the action rejects it and so reaches the uncaught-error handler.
   */
  async navigate(destination: ActivityConfig, action: () => void): Promise<void> {
    const proceed = () => {
      // The kind carries the type name explicitly, so minification cannot change "to".
      void this.hub.logEvent(NAVIGATION_EVENT, { to: destination.kind });
      for (const listener of this.#listeners) listener.afterNavigate(destination);
      action();
    };
    let takenOver = false;
    // Every listener is asked, also after one has taken the navigation over.
    for (const listener of this.#listeners) {
      if (listener.beforeNavigate(destination, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
