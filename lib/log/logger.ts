import { maskText, maskValue } from './mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

/** Area tags that open the lines of their area: every tagged line takes its tag from here. */
export const LogTag = {
  api: '🔷 [API]',
  apiWarning: '🔶 [API]',
  ble: '📶 [BLE]',
  /** The scan's error line carries the area's tag without its sign. */
  blePlain: '[BLE]',
  bleUpload: '📶 [BLE] [Binary upload]',
  permissions: '📶 [Permissions]',
  gps: '🛰 [GPS]',
  notif: '📫 [Notif]',
  watchdog: '🐕 [Watchdog]',
  background: '🔄 [Background]',
  analytics: '🧪 [ANALYTICS]',
  appInfo: '[APP INFO]',
  notification: '[Notification]',
  refreshInfos: '[RefreshInfos]',
  refreshWatches: '[RefreshWatchs]',
  user: '[User]',
  alert: '[Alert]',
  batteryOptimisation: '[Battery Optimisation]',
} as const;

/** The message and HTTP status of a failure, never its request or headers. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return typeof status === 'number' ? `${error.message} (status ${status})` : error.message;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(maskValue(error));
  } catch {
    return String(error);
  }
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  // A costly part (a frame in hexadecimal) is given as a function, and built only for a line someone reads.
  if (typeof part === 'function') return render((part as () => unknown)());
  if (part instanceof Error) return describeError(part);
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(maskValue(part));
  } catch {
    return String(part);
  }
}

// Set by Metro and Vite: true in a development build.
declare const __DEV__: boolean | undefined;

const sinks = new Set<LogSink>();
let consoleEnabled = true;
/**
 * Debug lines carry each request's body and answer: a sync's answers make megabytes of text to copy,
 * mask and write. A release build does not build them; where no build sets the flag (Node's tools and
 * tests), they are kept.
 */
let debugEnabled = typeof __DEV__ === 'undefined' || __DEV__ !== false;

/** Adds a receiver of every (already masked) line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

/**
 * Whether a line written now reaches anyone. The path of every frame asks first, so that a line nobody
 * reads costs neither its text nor the call.
 */
export function isLogging(): boolean {
  return consoleEnabled || sinks.size > 0;
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (!isLogging()) return;
  const line = maskText(parts.map(render).join(' '));
  for (const sink of sinks) {
    try {
      sink(level, line);
    } catch {
      // A broken sink must never break the caller.
    }
  }
  if (consoleEnabled) {
    const method = level === 'debug' ? 'log' : level;
    console[method](line);
  }
}

export const log = {
  debug: (...parts: unknown[]) => {
    if (debugEnabled) emit('debug', parts);
  },
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
};
