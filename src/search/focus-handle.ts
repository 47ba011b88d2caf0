/**
 * The keyboard-focus handle of a search field. The field attaches its element when it appears; a focus asked
 * for before that is given once the render that brought the field has settled, so that a closing menu's own
 * focus handling (which puts the focus back where it was) cannot take it away again.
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
