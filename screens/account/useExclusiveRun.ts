import { useCallback, useRef, useState } from 'react';

/**
 * Runs one operation at a time: a call made while one runs is ignored, so that a second press never sends
 * a request again. `running` is for the screen to show it; the reference shuts the door before the redraw.
 */
export function useExclusiveRun(): [boolean, (operation: () => Promise<void>) => Promise<void>] {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const run = useCallback(async (operation: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await operation();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return [running, run];
}
