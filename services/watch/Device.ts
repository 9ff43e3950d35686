/** A watch found over Bluetooth. */
export class Device {
  /** The identifier that the central gives the peripheral. */
  readonly id: string;
  /** Upper case; the watch advertises it as its name. */
  readonly serialNumber: string;
  /** The key of the token challenge, hexadecimal text; may be empty. */
  readonly token?: string;

  constructor(id: string, serialNumber: string, token?: string) {
    this.id = id;
    this.serialNumber = serialNumber;
    if (token !== undefined && token !== '') this.token = token;
    Object.freeze(this);
  }
}
