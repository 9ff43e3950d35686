import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The system's own contact picker (Android's pick of a phone number, iOS's CNContactPickerViewController):
 * the number the user chose as the address book holds it, or null when the user cancelled.
 */
export interface Spec extends TurboModule {
  pickPhoneNumber(): Promise<string | null>;
}

export default TurboModuleRegistry.get<Spec>('ContactPicker');
