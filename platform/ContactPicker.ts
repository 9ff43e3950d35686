/**
 * The phone's contact picker: the user chooses one contact and one of its numbers. The answer is that number
 * as the address book holds it (blanks and a leading "+" included), or null when the user cancelled or the
 * contact has no number.
 */
export interface ContactPicker {
  pickPhoneNumber(): Promise<string | null>;
}
