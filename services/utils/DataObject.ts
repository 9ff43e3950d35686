/**
 * Base of the immutable models. A model never changes once built; `with` makes a copy of the same class
 * with some fields replaced, without running the constructor again.
 */
export abstract class DataObject {
  with(changes?: Partial<Record<string, unknown>> | null): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this);
    if (changes) {
      for (const key of Object.keys(changes)) {
        (copy as Record<string, unknown>)[key] = changes[key];
      }
    }
    return Object.freeze(copy);
  }
}
