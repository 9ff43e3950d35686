/** A postal address; any of its parts may be empty. */
export class Address {
  constructor(
    readonly line1: string,
    readonly line2: string,
    readonly zip: string,
    readonly city: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return [this.line1, this.line2, this.zip, this.city]
      .filter((part) => typeof part === 'string' && part !== '')
      .join(', ');
  }

  get isEmpty(): boolean {
    return this.toString() === '';
  }
}
