/**
 * What the ads put in front of the app: the tracking question, the consent form (from its request until the
 * request has settled, whether a form is shown, not needed, or fails) and an interstitial on screen. These
 * are the phone's own views, above anything the app shows, so the app's own dialogs wait until none is left.
 */
export class AdsInFront {
  #count = 0;
  #cleared: Array<() => void> = [];

  /** One more in front, until the returned function is called (once; further calls do nothing). */
  cover(): () => void {
    this.#count++;
    let covered = true;
    return () => {
      if (!covered) return;
      covered = false;
      if (--this.#count > 0) return;
      for (const resolve of this.#cleared.splice(0)) resolve();
    };
  }

  /** In front from the start of the work until it has settled; its outcome is passed on. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const uncover = this.cover();
    try {
      return await work();
    } finally {
      uncover();
    }
  }

  /** Undefined when nothing is in front now; otherwise settles once nothing is. */
  whenClear(): Promise<void> | undefined {
    if (this.#count === 0) return undefined;
    return new Promise((resolve) => this.#cleared.push(resolve));
  }
}
