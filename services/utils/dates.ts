import { parseISO } from 'date-fns';

/**
 * A backend date: milliseconds since the epoch, or ISO 8601 text. Text without an offset is read as UTC,
 * since the backend writes instants. Unreadable values give null.
 */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const hasOffset = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text) && /T/.test(text);
  const date = parseISO(hasOffset || !/T/.test(text) ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}
