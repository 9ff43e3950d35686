/*
 * Draws alert and prompt dialogs as DOM elements and passes the user's choice back through
 * callbacks. Both public methods wrap their arguments in a closure and queue it, so nothing is
 * built until that dialog's turn comes. A single drawing routine serves both kinds, and button,
 * key and backdrop handlers all end in one close step. That step removes the dialog, runs the
 * chosen callback and then starts the next queued closure.
 */
import type { DialogButton, Dialogs, PromptOptions } from '../Dialogs';

const HOST_ID = 'dialog-host';

/**
 * The browser's own alert() would block the event thread and cannot carry several buttons, so dialogs are
 * drawn into a host element of their own above the application. Dialogs queue: one shows at a time.
 */
export class WebDialogs implements Dialogs {
  private readonly queue: (() => void)[] = [];
  /**
   * True from the moment a dialog is taken off the queue until a later `next()` finds the queue
   * empty, so it still holds while a closing dialog's callback runs.
   */
  private showing = false;
  private drawn = 0;

  alert(title: string, message: string | undefined, buttons: DialogButton[], onDismiss?: () => void): void {
    // The null marks an alert: no input is drawn and buttons receive undefined. A prompt without
    // options still passes `{}`, which is truthy and so gets its input.
    this.enqueue(() => this.draw(title, message, buttons, null, onDismiss));
  }

  prompt(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options: PromptOptions = {},
    onDismiss?: () => void,
  ): void {
    this.enqueue(() => this.draw(title, message, buttons, options, onDismiss));
  }

  private enqueue(show: () => void): void {
    this.queue.push(show);
    if (!this.showing) this.next();
  }

  /**
   * With A and B queued, A is drawn at once and B waits; closing A shifts B, and closing B shifts
   * undefined, which clears `showing` so that the next request draws immediately.
   */
  private next(): void {
    const show = this.queue.shift();
    this.showing = show !== undefined;
    show?.();
  }

  /**
   * Looked up at each draw, so a host element that has been removed from the page is created
   * again. Needs `document.body` to exist.
   */
  private host(): HTMLElement {
    let host = document.getElementById(HOST_ID);
    if (!host) {
      host = document.createElement('div');
      host.id = HOST_ID;
      document.body.appendChild(host);
    }
    return host;
  }

  private draw(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    prompt: PromptOptions | null,
    onDismiss?: () => void,
  ): void {
    const host = this.host();
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'dialog');
    backdrop.setAttribute('role', 'presentation');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    Object.assign(box.style, {
      background: 'white',
      borderRadius: '4px',
      padding: '24px 24px 8px',
      minWidth: '260px',
      maxWidth: '80vw',
      fontFamily: 'sans-serif',
      color: '#3b3b3b',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
    });
    // The dialog is named by its title and described by its message.
    const id = `${HOST_ID}-${++this.drawn}`;
    box.setAttribute('aria-labelledby', `${id}-title`);
    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    heading.setAttribute('data-testid', 'dialog-title');
    Object.assign(heading.style, { fontSize: '18px', margin: '0 0 12px', fontWeight: '500' });
    box.appendChild(heading);
    if (message) {
      const paragraph = document.createElement('p');
      paragraph.id = `${id}-message`;
      box.setAttribute('aria-describedby', paragraph.id);
      paragraph.textContent = message;
      paragraph.setAttribute('data-testid', 'dialog-message');
      Object.assign(paragraph.style, { fontSize: '15px', margin: '0 0 12px', whiteSpace: 'pre-line' });
      box.appendChild(paragraph);
    }
    let input: HTMLInputElement | null = null;
    if (prompt) {
      input = document.createElement('input');
      input.setAttribute('data-testid', 'dialog-input');
      // The prompt's text says what to type; without it, its title does.
      input.setAttribute('aria-label', message || title);
      // Only these two types mask what is typed; any other type, or none, gives a plain text
      // field.
      input.type = prompt.type === 'secure-text' || prompt.type === 'login-password' ? 'password' : 'text';
      input.value = prompt.defaultValue ?? '';
      if (prompt.placeholder) input.placeholder = prompt.placeholder;
      Object.assign(input.style, {
        width: '100%',
        boxSizing: 'border-box',
        fontSize: '16px',
        padding: '6px',
      });
      box.appendChild(input);
    }
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '12px' });
    box.appendChild(row);

    // Makes closing a one-time step: a second event for the same dialog would otherwise run
    // another callback and advance the queue twice.
    let closed = false;
    const close = (after: () => void) => {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKey);
      backdrop.remove();
      // The caller's continuation runs first so that a dialog it opens queues behind the waiting ones.
      try {
        after();
      } finally {
        // Runs even when the callback throws, so one failing handler cannot leave the waiting
        // dialogs stuck; the error still reaches the event handler.
        this.next();
      }
    };
    const cancelButton = buttons.find((button) => button.style === 'cancel');
    // Shared by Escape and a backdrop click. An alert's cancel button is not pressed here, and a
    // prompt without a cancel button falls back to `onDismiss`.
    const dismiss = () =>
      close(() => {
        // Closing a prompt is its cancel; closing an alert is its dismissal.
        if (prompt && cancelButton) cancelButton.onPress?.(input?.value ?? '');
        else onDismiss?.();
      });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
      if (event.key === 'Enter' && input) {
        // Enter presses the first button not styled as cancel; if there is none, the prompt stays
        // open.
        const confirm = buttons.find((button) => button.style !== 'cancel');
        if (confirm) close(() => confirm.onPress?.(input?.value ?? ''));
      }
    };
    document.addEventListener('keydown', onKey);
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to the backdrop too, so only those that land on the
      // backdrop itself dismiss.
      if (event.target === backdrop) dismiss();
    });

    for (const button of buttons) {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      element.setAttribute('data-testid', 'dialog-button');
      Object.assign(element.style, {
        background: 'none',
        border: 'none',
        padding: '8px 12px',
        fontSize: '14px',
        fontWeight: '500',
        textTransform: 'uppercase',
        cursor: 'pointer',
        color: button.style === 'destructive' ? 'rgb(255, 44, 85)' : 'rgb(10, 168, 143)',
      });
      element.addEventListener('click', () =>
        close(() => button.onPress?.(prompt ? (input?.value ?? '') : undefined)),
      );
      row.appendChild(element);
    }
    backdrop.appendChild(box);
    host.appendChild(backdrop);
    // Must follow the append, since a detached element cannot take focus. An alert focuses its
    // last button, or nothing when it has no buttons.
    (input ?? (row.lastElementChild as HTMLElement | null))?.focus();
  }
}
