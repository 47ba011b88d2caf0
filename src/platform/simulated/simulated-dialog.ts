import './simulated-device.css';
import { systemBack } from '../system-back';

export interface DialogButton<T> {
  readonly label: string;
  readonly value: T;
}

export interface DialogContent<T> {
  readonly title: string;
  readonly message: string;
  readonly buttons: ReadonlyArray<DialogButton<T>>;
}

/**
 * A modal dialog of the simulated phone (a system prompt, a plug-in's form), above everything the app shows.
 * It cannot be dismissed without an answer; it answers the value of the button tapped.
 */
export function showSimulatedDialog<T>({ title, message, buttons }: DialogContent<T>): Promise<T> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'simulated-dialog';
    // The dialog itself takes the focus, as a system prompt does, rather than one of its answers; Tab reaches
    // those. Chromium passes over the dialog's own autofocus and focuses the first button, which shows its
    // ring even after touch only.
    dialog.tabIndex = -1;
    const heading = document.createElement('h2');
    heading.id = `simulated-dialog-${Math.random().toString(36).slice(2)}`;
    heading.textContent = title;
    dialog.setAttribute('aria-labelledby', heading.id);
    const text = document.createElement('p');
    text.textContent = message;
    const row = document.createElement('div');
    row.className = 'simulated-dialog__buttons';
    for (const { label, value } of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        stopIntercepting();
        dialog.close();
        dialog.remove();
        resolve(value);
      });
      row.append(button);
    }
    // Escape would close a plain dialog; these wait for an answer, and the back action does nothing meanwhile.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    const stopIntercepting = systemBack().intercept(() => {});
    dialog.append(heading, text, row);
    document.body.append(dialog);
    dialog.showModal();
    dialog.focus({ focusVisible: false });
  });
}
