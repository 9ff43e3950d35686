import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

/** What a screen reader is told of a button that stays pressed or not. */
export interface ToggleButtonA11y {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}

/**
 * A toggle: on the web a button with `aria-pressed` (a button takes no "selected" or "checked" state);
 * on the phones the toolkit's toggle-button role with its checked state.
 */
export function toggleButtonProps(pressed: boolean): ToggleButtonA11y {
  if (Platform.OS === 'web') {
    return { accessibilityRole: 'button', ...({ 'aria-pressed': pressed } as object) };
  }
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/**
 * For a scrolling view whose content holds nothing that takes the focus: on the web the view itself takes
 * it, so that the keyboard's arrow keys can scroll it.
 */
export const keyboardScrollable: { focusable?: boolean } =
  Platform.OS === 'web'
    ? // The view fills its frame, which clips a ring drawn outside it: its ring is drawn inside.
      { focusable: true, ...({ dataSet: { focusRing: 'inset' } } as object) }
    : {};

/**
 * Hides a drawing from the web's screen readers, where the texts beside it already say what it shows.
 * The phones' own readers skip a view that holds no text or label of its own.
 */
export const hiddenOnWeb: { 'aria-hidden'?: boolean } = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/** Whether a focus event came from the keyboard, which is when the web draws a focus ring. */
export function isKeyboardFocus(event: { target?: unknown; nativeEvent?: { target?: unknown } }): boolean {
  const target = (event.nativeEvent?.target ?? event.target) as { matches?: (selector: string) => boolean };
  try {
    return target?.matches?.(':focus-visible') ?? false;
  } catch {
    return false;
  }
}
