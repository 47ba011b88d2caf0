/**
 * The keyboard-focus handle of a search field. The field attaches its element when it appears; a focus asked
 * for before that is given once the render that brought the field has settled. (An overflow menu runs its
 * chosen action only after its own focus handling is done, so that it cannot take the focus away again.)
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #pending = false;

  /** A ref callback for the field's element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (!element || !this.#pending) return;
    queueMicrotask(() => {
      if (!this.#pending || this.#element !== element) return;
      this.#pending = false;
      element.focus();
    });
  };

  requestFocus(): void {
    if (this.#element?.isConnected) this.#element.focus();
    else this.#pending = true;
  }

  /** Takes the focus away from the field, which closes the on-screen keyboard. */
  unfocus(): void {
    this.#pending = false;
    this.#element?.blur();
  }
}
