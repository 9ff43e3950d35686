import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

/**
 * In the browser, Enter in a form's last field submits the form, as every web form does; on a phone the
 * keyboard's return key keeps its own meaning.
 */
export function submitOnEnter(
  submit: () => unknown,
): ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (event) => {
    if (event.nativeEvent.key === 'Enter') void submit();
  };
}
