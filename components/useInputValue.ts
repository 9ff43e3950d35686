import { useRef, useState } from 'react';

/**
 * The value of an input that keeps its own state. The setter it gives is the same on every render, so
 * that an imperative handle made once can hold it, and it reports to the `onChange` of the latest render.
 */
export function useInputValue<V, T extends V = V>(
  initial: V,
  onChange?: (value: T) => void,
): [V, (value: T) => void] {
  const [value, setValue] = useState<V>(initial);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const update = useRef((next: T) => {
    setValue(next);
    onChangeRef.current?.(next);
  }).current;
  return [value, update];
}
