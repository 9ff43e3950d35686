/**
 * The one way the services check JSON they did not write themselves in this run: the backend's answers
 * and the values read back from the store. Both are described with valibot schemas, whose types the
 * readers infer, so that a model is only ever built from a value whose shape has been checked.
 *
 * A wrong-shape answer (a captive portal's page, `null`, a list for an object) fails with the typed
 * "UnexpectedAnswer" and the caller keeps what it held; a wrong-shape stored value fails with
 * `StoredShapeError`, which the store treats as an unreadable value. Messages name paths and the types
 * expected, never the values received: an answer or a stored value may hold a token or a person's data.
 */
import * as v from 'valibot';
import { AppError } from '../AppError';
import { log, LogTag } from '../../lib/log/logger';
import { parseBackendDate } from './dates';

export { v };

export class StoredShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected stored value: ${what}`);
    this.name = 'StoredShapeError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, never a list: valibot's own object schema takes a list for an object. */
const jsonObject = v.custom<Record<string, unknown>>(isJsonObject, 'object');

/** An object with the given fields; the fields it does not name are left out of the output. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

/** Any JSON object whose values are each read by `value`. */
export function recordOf<S extends v.GenericSchema>(value: S) {
  return v.pipe(jsonObject, v.record(v.string(), value));
}

/**
 * A list whose entries are each read by `entry`, an entry of the wrong shape dropped and the others kept,
 * as for the stored lists themselves.
 */
export function entriesOf<S extends v.GenericSchema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const entries: v.InferOutput<S>[] = [];
      for (const item of items) {
        const result = v.safeParse(entry, item);
        if (result.success) entries.push(result.output);
      }
      return entries;
    }),
  );
}

/** A text that may be absent or null, read as `fallback` then. */
export const textOr = (fallback = '') => v.nullish(v.string(), fallback);

/** A finite number: JSON carries no NaN nor infinity, and no model is given one. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** A backend identifier, kept as it was sent: a text or a number. */
export const identifier = v.union([v.string(), finiteNumber]);

/** A backend text that may come as a number (identifiers, business keys). */
export const keyText = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/** A date from stored milliseconds; a number that no date can hold is refused. */
export const storedDate = v.pipe(
  finiteNumber,
  v.transform((ms) => new Date(ms)),
  v.date(),
);

/** A date the backend sends as milliseconds since the epoch or as JSON date text. */
export const backendDate = v.pipe(
  v.union([v.string(), finiteNumber]),
  v.transform((value): Date | null => parseBackendDate(value)),
  v.date(),
);

/** Why a value was refused: the paths and what each expected, at most three of them. */
function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  const described = issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? 'value'} is not ${issue.expected ?? 'valid'}`);
  return issues.length > 3 ? `${described.join(', ')}, ...` : described.join(', ');
}

/** The value read by `schema`, or the failure `fail` makes of why it was refused. */
function parseOr<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  fail: (reason: string) => Error,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (!result.success) throw fail(describeIssues(result.issues));
  return result.output;
}

/** The value read by `schema`, or `StoredShapeError` naming what is wrong. */
export function parseStored<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  what: string,
): v.InferOutput<S> {
  return parseOr(schema, json, (reason) => new StoredShapeError(`${what}: ${reason}`));
}

/** The failure of an answer of the wrong shape, logged once where it is found. */
function unexpectedAnswer(what: string, reason: string): AppError {
  log.warn(`${LogTag.apiWarning} Unexpected answer for {what}`, { what, reason });
  return new AppError('UnexpectedAnswer');
}

/** The answer read by `schema`; an answer of another shape fails with "UnexpectedAnswer". */
export function parseAnswer<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  what: string,
): v.InferOutput<S> {
  return parseOr(schema, body, (reason) => unexpectedAnswer(what, reason));
}

/**
 * The entries of a list that the backend sent, each read by `entry`: an entry of the wrong shape is
 * dropped and counted in the log, the others kept. A body that is no list at all, or a list none of whose
 * entries reads, fails with "UnexpectedAnswer": read as empty, it would wipe what the phone holds.
 */
export function parseAnswerList<S extends v.GenericSchema>(
  entry: S,
  body: unknown,
  what: string,
): v.InferOutput<S>[] {
  if (!Array.isArray(body)) throw unexpectedAnswer(what, 'not a list');
  const list = body as unknown[];
  const entries: v.InferOutput<S>[] = [];
  let reason = '';
  for (const item of list) {
    const result = v.safeParse(entry, item);
    if (result.success) entries.push(result.output);
    else if (reason === '') reason = describeIssues(result.issues);
  }
  const dropped = list.length - entries.length;
  if (dropped === 0) return entries;
  if (entries.length === 0) throw unexpectedAnswer(what, `no entry of the right shape: ${reason}`);
  log.warn(`${LogTag.apiWarning} Dropped {dropped} of {length} {what} entries of the wrong shape`, {
    dropped,
    length: list.length,
    what,
    reason,
  });
  return entries;
}

/** Reads each entry of a stored list, keeping those that read and counting those that do not. */
export function readEntries<T>(
  list: readonly unknown[],
  read: (entry: unknown) => T,
): { entries: T[]; kept: unknown[]; dropped: number } {
  const entries: T[] = [];
  const kept: unknown[] = [];
  let dropped = 0;
  for (const entry of list) {
    try {
      entries.push(read(entry));
      kept.push(entry);
    } catch {
      // Any failure to read an entry (a model that refuses a value included) drops that entry alone.
      dropped++;
    }
  }
  return { entries, kept, dropped };
}
