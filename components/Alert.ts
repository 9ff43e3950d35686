import i18next from 'i18next';
import type { DialogButton, Dialogs, PromptOptions } from '../platform/Dialogs';
import { uncapitalize } from '../lib/text';
import { errorCode } from '../services/AppError';
import { log } from '../lib/log/logger';

export type AlertResult = 'dismiss' | 'validate';

export interface AlertOptions {
  title: string;
  message?: string;
  dismissButton?: string;
  validateButton?: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** The entries, in order; the cancel entry comes after them. */
  options: string[];
  cancelButton: string;
  destructiveIndex?: number;
}

export interface PromptDialogOptions extends PromptOptions {
  title: string;
  message: string;
}

function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  // A failure the services tell apart is looked up by its code; any other exception by its message.
  const code = errorCode(error) ?? (error instanceof Error ? error.message : '');
  if (code) {
    const key = `alert.${uncapitalize(code)}.message`;
    if (i18next.exists(key)) return i18next.t(key);
  }
  return i18next.t('alert.error.message');
}

/**
 * Confirmation dialogs, error dialogs and the text prompt, answered through the returned promise. Each
 * drawn tree has its own, over its platform's dialogs: screens take it with `useAlert()`.
 */
export class Alert {
  constructor(private readonly dialogs: Dialogs) {}

  alert({ title, message, dismissButton, validateButton }: AlertOptions): Promise<AlertResult> {
    return new Promise<AlertResult>((resolve) => {
      const buttons: DialogButton[] = [];
      if (dismissButton !== undefined) {
        buttons.push({ text: dismissButton, style: 'cancel', onPress: () => resolve('dismiss') });
      }
      if (validateButton !== undefined) {
        buttons.push({ text: validateButton, style: 'default', onPress: () => resolve('validate') });
      }
      if (buttons.length === 0) {
        buttons.push({ text: i18next.t('global.ok'), style: 'cancel', onPress: () => resolve('dismiss') });
      }
      try {
        this.dialogs.alert(title, message, buttons, () => resolve('dismiss'));
      } catch (error) {
        // The dialog cannot show; the caller must still go on.
        log.error('Cannot show the dialog', { title, error });
        resolve('dismiss');
      }
    });
  }

  /** Completes with the index of the chosen entry, or undefined when the sheet is cancelled or closed. */
  actionSheet({
    title = '',
    options,
    cancelButton,
    destructiveIndex,
  }: ActionSheetOptions): Promise<number | undefined> {
    return new Promise<number | undefined>((resolve) => {
      const buttons: DialogButton[] = options.map((text, index) => ({
        text,
        style: index === destructiveIndex ? 'destructive' : 'default',
        onPress: () => resolve(index),
      }));
      buttons.push({ text: cancelButton, style: 'cancel', onPress: () => resolve(undefined) });
      try {
        this.dialogs.alert(title, undefined, buttons, () => resolve(undefined));
      } catch (error) {
        log.error('Cannot show the action sheet', { title, error });
        resolve(undefined);
      }
    });
  }

  async errorAlert(error: unknown): Promise<void> {
    const message = errorMessage(error);
    log.error('Error with message {message}', { message, error });
    await this.alert({ title: i18next.t('alert.error.title'), message });
  }

  /** Completes with the typed text; fails with "dismiss" when the user cancels. */
  prompt({ title, message, ...options }: PromptDialogOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const cancel = () => reject('dismiss');
      const buttons: DialogButton[] = [
        { text: i18next.t('global.cancel'), style: 'cancel', onPress: cancel },
        { text: i18next.t('global.ok'), style: 'default', onPress: (text) => resolve(text ?? '') },
      ];
      try {
        this.dialogs.prompt(title, message, buttons, options, cancel);
      } catch (error) {
        log.error('Cannot show the prompt', { title, error });
        cancel();
      }
    });
  }
}

/** Whether a failure is the cancel of a prompt. */
export function isDismissal(error: unknown): boolean {
  return error === 'dismiss' || (error instanceof Error && error.message === 'dismiss');
}
