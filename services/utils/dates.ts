import { parseISO } from 'date-fns';

/** The form the backend writes its instants in, as `toISOString` gives them. */
const UTC_INSTANT = /^\d{4}-\d{2}-(\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{3})?Z$/;

/**
 * A date of the backend's own form, read by the engine: a sync reads hundreds of them. The engine rolls a
 * day past the month's end over into the next month, where the full reader refuses it; such a text, and
 * any other form, is left to the full reader (null).
 */
function utcInstant(text: string): Date | null {
  const match = UTC_INSTANT.exec(text);
  if (!match) return null;
  const date = new Date(text);
  return date.getUTCDate() === Number(match[1]) ? date : null;
}

/**
 * A backend date: milliseconds since the epoch, or ISO 8601 text. Text without an offset is read as UTC,
 * since the backend writes instants. Unreadable values give null.
 */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const instant = utcInstant(text);
  if (instant) return instant;
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const hasOffset = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text) && /T/.test(text);
  const date = parseISO(hasOffset || !/T/.test(text) ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}
