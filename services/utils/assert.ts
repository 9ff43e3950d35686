/** Invariant checks. Their failures are ordinary errors that travel to the caller. */
export function assert(condition: unknown, message?: string): asserts condition {
  if (!condition) {
    // An empty message counts as none and gives the bare AssertionError text.
    throw new Error(message ? `AssertionError: ${message}` : 'AssertionError');
  }
}

export function isDefined<T>(value: T | null | undefined): value is T {
  // Only null and undefined fail, so 0, false and an empty string count as defined.
  return value !== null && value !== undefined;
}

export function assertDefined<T>(value: T | null | undefined): asserts value is T {
  if (!isDefined(value)) {
    throw new Error('AssertionError: argument not defined');
  }
}

export function requireDefined<T>(value: T | null | undefined): T {
  // Throws on null or undefined, which narrows value to T for the return.
  assertDefined(value);
  return value;
}
