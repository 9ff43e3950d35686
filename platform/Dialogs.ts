/** The role of a dialog button: the cancelling one, the confirming one, or one that destroys something. */
export type DialogButtonRole = 'cancel' | 'default' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonRole;
  /** Called when the button is pressed; a prompt's buttons receive the text typed. */
  onPress?: (text?: string) => void;
}

export type PromptInputType = 'plain-text' | 'secure-text' | 'login-password';

export interface PromptOptions {
  type?: PromptInputType;
  defaultValue?: string;
  placeholder?: string;
  keyboardType?: string;
}

/**
 * The platform's modal dialogs. A dialog closed without a button press (the back key, a touch outside)
 * calls `onDismiss`.
 */
export interface Dialogs {
  alert(title: string, message: string | undefined, buttons: DialogButton[], onDismiss?: () => void): void;
  prompt(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options?: PromptOptions,
    onDismiss?: () => void,
  ): void;
}
