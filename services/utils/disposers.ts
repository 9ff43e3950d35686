export type Disposer = () => void;

/** One disposer for several: undoes them in the reverse order, once. */
export function combineDisposers(...disposers: Disposer[]): Disposer {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const dispose of [...disposers].reverse()) dispose();
  };
}
