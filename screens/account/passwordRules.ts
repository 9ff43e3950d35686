export type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword';

export interface PasswordFieldError {
  field: PasswordField;
  /** The text table key of the message. */
  key: string;
}

/** The first rule the three texts break, in the screen's fixed order; none when the change may be sent. */
export function firstPasswordError(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): PasswordFieldError | null {
  if (oldPassword === '') return { field: 'oldPassword', key: 'global.error_field_empty' };
  if (newPassword === '') return { field: 'newPassword', key: 'global.error_field_empty' };
  if (newPassword.length < 6 || newPassword.length > 16)
    return { field: 'newPassword', key: 'screen.passwordEdit.errors.password_wrong_length' };
  if (confirmPassword === '') return { field: 'confirmPassword', key: 'global.error_field_empty' };
  if (confirmPassword !== newPassword)
    return { field: 'confirmPassword', key: 'screen.passwordEdit.errors.password_match' };
  return null;
}
