import type { NetworkFrame } from '../watch/networkFrames';
import type { BackendState } from './state';

/** A network frame of a watch as the backend decoded it from the owner's relay. */
export interface DecodedWatchEvent {
  /** The account whose phone relayed the frame: the watch's owner and wearer. */
  userKey: string;
  frame: NetworkFrame;
  /** The phone's position when it had a fix. */
  position?: { lat: number; lng: number } | null;
  timeZone?: string | null;
  /** Backend time of reception, milliseconds. */
  at?: number;
}

export type WatchEventListener = (event: DecodedWatchEvent) => void;

function listenersOf(state: BackendState): Set<WatchEventListener> {
  return (state.watchEventListeners ??= new Set());
}

/** Hears every decoded watch frame; the alarm module raises alerts from them. */
export function onWatchEvent(state: BackendState, listener: WatchEventListener): () => void {
  const listeners = listenersOf(state);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the relay route for each network frame that decodes. */
export function dispatchWatchEvent(state: BackendState, event: DecodedWatchEvent): void {
  for (const listener of [...listenersOf(state)]) listener(event);
}
