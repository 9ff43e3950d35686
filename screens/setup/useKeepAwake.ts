import { useEffect } from 'react';
import type { KeepAwake } from '../../platform/KeepAwake';
import { useKitPlatform } from '../../components/KitContext';

// The platform's hold is one switch; screens that want it at the same time (one leaving while the next
// shows) are counted, so that the first to let go does not put the phone to sleep under the other.
const holders = new WeakMap<KeepAwake, number>();

function take(keepAwake: KeepAwake): void {
  const count = holders.get(keepAwake) ?? 0;
  holders.set(keepAwake, count + 1);
  if (count === 0) keepAwake.activate();
}

function release(keepAwake: KeepAwake): void {
  const count = holders.get(keepAwake) ?? 0;
  if (count <= 0) return;
  holders.set(keepAwake, count - 1);
  if (count === 1) keepAwake.deactivate();
}

/** Keeps the phone's screen from idle sleep while `active` is true and the calling screen is mounted. */
export function useKeepAwake(active: boolean): void {
  const { keepAwake } = useKitPlatform();
  useEffect(() => {
    if (!active) return undefined;
    take(keepAwake);
    return () => release(keepAwake);
  }, [active, keepAwake]);
}
