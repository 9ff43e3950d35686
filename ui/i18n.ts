import i18next, { type FormatterModule } from 'i18next';
import { formatDate } from './format';
import { initTexts } from './textResources';

export { buildResources, convertPlurals } from './textResources';

export type DateFormatter = (value: Date, pattern: string, language: string) => string;

/** The date-pattern formatter used by placeholders such as {{date, dd/MM}}. */
const dateFormatter: DateFormatter = (value, pattern) => formatDate(value, pattern);

export function formatPlaceholder(
  value: unknown,
  pattern: string | undefined,
  language: string | undefined,
): unknown {
  if (value instanceof Date) {
    if (pattern) return dateFormatter(value, pattern, language ?? 'fr');
    return value.toISOString();
  }
  return value;
}

/** Placeholders with a pattern after a comma, such as {{date, dd/MM}}, go through here. */
export const dateFormatterModule: FormatterModule = {
  type: 'formatter',
  init: () => undefined,
  add: () => undefined,
  addCached: () => undefined,
  format: (value, format, lng) => formatPlaceholder(value, format, lng) as string,
};

/**
 * Initialises the engine with the device's language and the date formatting; every text comes from the
 * French table. Done once: a later call for the same language finds it done.
 */
export function initTranslations(languageCode: string): Promise<void> {
  // The engine is the library's one instance: register the formatter with it once.
  const registered = i18next.modules.formatter === dateFormatterModule;
  if (registered && i18next.isInitialized && i18next.language === languageCode) return Promise.resolve();
  if (!registered) i18next.use(dateFormatterModule);
  return initTexts(languageCode);
}
