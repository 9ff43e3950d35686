import { maskField, maskKnownSecrets, maskValue, withoutPersonal } from './mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * The fields of a log call. A field named in the message as `{name}` is written in its place; the others
 * follow the message in their order, each after a space. A field given as a function is a costly one (a
 * frame in hexadecimal): it is built only for a line someone reads.
 */
export type LogFields = Readonly<Record<string, unknown>>;

/** One written record: its message and its fields, already masked. */
export interface LogRecord {
  level: LogLevel;
  message: string;
  fields: Readonly<Record<string, unknown>>;
}

export type LogSink = (level: LogLevel, line: string, record: LogRecord) => void;

export interface LogSinkOptions {
  /**
   * Whether the sink's lines carry the personal fields (positions). Only a sink whose lines stay on the
   * phone may: the log files leave it by e-mail, so by default a sink gets them left out.
   */
  personal?: boolean;
}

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

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
const hasOwn = (fields: object, key: string) => Object.prototype.hasOwnProperty.call(fields, key);

/** The line of a record, as the console, the log file and the mail have always shown it. */
export function formatLine(message: string, fields: Readonly<Record<string, unknown>>): string {
  const placed = new Set<string>();
  let line = message.includes('{')
    ? message.replace(PLACEHOLDER, (placeholder, name: string) => {
        if (!hasOwn(fields, name)) return placeholder;
        placed.add(name);
        return render(fields[name]);
      })
    : message;
  for (const key of Object.keys(fields)) {
    if (!placed.has(key)) line += ` ${render(fields[key])}`;
  }
  return line;
}

function recordOf(level: LogLevel, message: string, fields: LogFields | undefined): LogRecord {
  const masked: Record<string, unknown> = {};
  if (fields) {
    for (const key of Object.keys(fields)) {
      const given = fields[key];
      const value = typeof given === 'function' ? (given as () => unknown)() : given;
      // An error whole would carry its request, headers and answer: only its message and status go.
      masked[key] = maskField(key, value instanceof Error ? describeError(value) : value);
    }
  }
  // The message is the code's own text, with every value in a field. A registered secret is still looked
  // for in it: a value written into the text by mistake must not reach a file that leaves the phone.
  return { level, message: maskKnownSecrets(message), fields: masked };
}

function withoutPersonalFields(record: LogRecord): LogRecord {
  const fields = withoutPersonal(record.fields) as Record<string, unknown>;
  return fields === record.fields ? record : { ...record, fields };
}

// Set by Metro and Vite: true in a development build.
declare const __DEV__: boolean | undefined;

interface SinkEntry {
  sink: LogSink;
  personal: boolean;
}

const sinks = new Set<SinkEntry>();
let consoleEnabled = true;
/**
 * Debug lines carry each request's body and answer: a sync's answers make megabytes of text to copy,
 * mask and write. A release build does not build them; where no build sets the flag (Node's tools and
 * tests), they are kept.
 */
let debugEnabled = typeof __DEV__ === 'undefined' || __DEV__ !== false;

/** Adds a receiver of every (already masked) record and its line; returns its removal. */
export function addLogSink(sink: LogSink, options: LogSinkOptions = {}): () => void {
  const entry: SinkEntry = { sink, personal: options.personal ?? false };
  sinks.add(entry);
  return () => sinks.delete(entry);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

/**
 * Whether a line written now reaches anyone. The path of every frame asks first, so that a line nobody
 * reads costs neither its fields nor the call.
 */
export function isLogging(): boolean {
  return consoleEnabled || sinks.size > 0;
}

function emit(level: LogLevel, message: string, fields: LogFields | undefined): void {
  if (!isLogging()) return;
  const record = recordOf(level, message, fields);
  let line: string | undefined;
  let shared: { record: LogRecord; line: string } | undefined;
  const full = () => (line ??= formatLine(record.message, record.fields));
  const shareable = () => {
    if (!shared) {
      const kept = withoutPersonalFields(record);
      shared = { record: kept, line: kept === record ? full() : formatLine(kept.message, kept.fields) };
    }
    return shared;
  };
  for (const { sink, personal } of sinks) {
    try {
      if (personal) sink(level, full(), record);
      else sink(level, shareable().line, shareable().record);
    } catch {
      // A broken sink must never break the caller.
    }
  }
  if (consoleEnabled) {
    const method = level === 'debug' ? 'log' : level;
    console[method](full());
  }
}

export const log = {
  debug: (message: string, fields?: LogFields) => {
    if (debugEnabled) emit('debug', message, fields);
  },
  info: (message: string, fields?: LogFields) => emit('info', message, fields),
  warn: (message: string, fields?: LogFields) => emit('warn', message, fields),
  error: (message: string, fields?: LogFields) => emit('error', message, fields),
};
