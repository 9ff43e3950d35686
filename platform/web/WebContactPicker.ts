import type { ContactPicker } from '../ContactPicker';

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/**
 * The browser's Contact Picker API where it exists (Chrome on Android); elsewhere the request is recorded
 * and answered as a cancellation, which leaves the phone field as it was.
 */
export class WebContactPicker implements ContactPicker {
  requests = 0;

  async pickPhoneNumber(): Promise<string | null> {
    this.requests += 1;
    const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (!contacts || typeof contacts.select !== 'function') {
      console.info('[Contacts] this browser has no contact picker');
      return null;
    }
    const chosen = await contacts.select(['tel'], { multiple: false });
    const number = chosen[0]?.tel?.find((tel) => typeof tel === 'string' && tel.trim() !== '');
    return number ?? null;
  }
}
