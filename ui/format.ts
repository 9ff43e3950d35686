import { format, isSameDay, subDays } from 'date-fns';
import type { Locale } from 'date-fns';
// One by one: the locale barrel brings some 500 locales into a phone bundle, which does not tree-shake.
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';
import i18next from 'i18next';

/** Glues a number to its unit so that the two never fall on separate lines. */
const NBSP = '\u00a0';

/**
 * Dates follow the language of the text engine, not of the table: every text is French, but a device in
 * another language reads its month and weekday names in British English.
 */
export function dateLocale(): Locale {
  return i18next.language === 'fr' ? fr : enGB;
}

/** The date in local time, in a date-fns pattern ("P", "p", "PPP", "d MMM", "dd/MM - p"...). */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocale() });
}

export interface LocalizedDateOptions {
  short?: boolean;
  friendly?: boolean;
}

export function formatLocalizedDate(date: Date, options: LocalizedDateOptions = {}): string {
  const { short = false, friendly = false } = options;
  if (friendly) {
    const now = new Date();
    if (isSameDay(date, now)) return i18next.t('date.today');
    if (isSameDay(date, subDays(now, 1))) return i18next.t('date.yesterday');
  }
  return formatDate(date, i18next.t(short ? 'date.format.short' : 'date.format.full'));
}

export interface DurationOptions {
  includeSeconds?: boolean;
}

/** Hours never roll over into days: a 25-hour walk reads "25 h 00". */
export function formatDuration(seconds: number, options: DurationOptions = {}): string {
  const secondsPart = Math.floor(seconds % 60);
  const minutes = Math.floor((seconds / 60) % 60);
  const hours = Math.floor(seconds / 3600);
  if (options.includeSeconds && minutes === 0 && hours === 0) return `${secondsPart}${NBSP}s`;
  if (hours !== 0) return `${hours}${NBSP}h${NBSP}${padStart(String(minutes), 2, '0')}`;
  return `${minutes}${NBSP}min`;
}

/** The metre/kilometre switch is decided before rounding, so 999.6 m stays "1000 m". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}${NBSP}m`;
  return `${(metres / 1000).toFixed(1)}${NBSP}km`;
}

export function capitalize(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Kept apart from the date formatting, so that the kit's dialogs need no date library.
export { uncapitalize } from '../lib/text';

function fillFor(missing: number, fill: string): string {
  if (missing <= 0 || fill.length === 0) return '';
  return fill.repeat(Math.ceil(missing / fill.length)).slice(0, missing);
}

export function padStart(text: string, length: number, fill = ' '): string {
  return fillFor(length - text.length, fill) + text;
}

export function padEnd(text: string, length: number, fill = ' '): string {
  return text + fillFor(length - text.length, fill);
}
