import type { MemoryAppState } from '../platform/memory/memoryPlatform';
import type { MemoryPush } from '../platform/memory/MemoryPush';
import { pushHubOf } from '../simulators/backend/pushChannel';
import type { BackendState } from '../simulators/backend/state';

export interface PushOptions {
  /** Whether the phone's user opens each push (taps it) as it arrives. */
  opened?: () => boolean;
}

/**
 * Connects a memory phone's push service to the stand-in backend's push channel in-process: whatever
 * token the phone registers is connected, and each message arrives as the platform would hand it over.
 */
export function connectPushChannel(
  state: BackendState,
  phone: { push: MemoryPush; appState: MemoryAppState },
  options: PushOptions = {},
): () => void {
  const hub = pushHubOf(state);
  let disconnect: (() => void) | null = null;
  const stopListening = phone.push.onTokenChange((token) => {
    disconnect?.();
    disconnect = null;
    if (token === null) return;
    disconnect = hub.connect(token, (message) => {
      phone.push.deliverRecord({
        data: message.data,
        userInteraction: options.opened?.() ?? false,
        foreground: phone.appState.currentState() === 'active',
      });
    });
  });
  return () => {
    stopListening();
    disconnect?.();
  };
}
