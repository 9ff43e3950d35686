import i18next, { type FormatterModule, type Resource } from 'i18next';
import { formatDate } from './format';
import { translations } from './translations';

type Table = { [key: string]: string | Table };

/** Turns the table's `key`/`key_plural` pairs into the plural suffixes the engine reads today. */
export function convertPlurals(table: Table): Table {
  const out: Table = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== 'string') {
      out[key] = convertPlurals(value);
      continue;
    }
    if (key.endsWith('_plural')) {
      const base = key.slice(0, -'_plural'.length);
      out[`${base}_other`] = value;
      out[`${base}_many`] = value;
    } else {
      out[key] = value;
      if (`${key}_plural` in table) out[`${key}_one`] = value;
    }
  }
  return out;
}

export function buildResources(): Resource {
  const fr = convertPlurals(translations.fr as unknown as Table);
  return { fr: { translation: fr } } as Resource;
}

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
 * Initialises the engine with the device's language; every text comes from the French table. The first
 * screen initialises it before the rest of the start-up, which then finds it done.
 */
export function initTranslations(languageCode: string): Promise<void> {
  if (i18next.isInitialized && i18next.language === languageCode) return Promise.resolve();
  // The engine is the library's one instance: register the formatter with it once.
  if (i18next.modules.formatter !== dateFormatterModule) i18next.use(dateFormatterModule);
  return new Promise((resolve) => {
    void i18next
      .init(
        {
          lng: languageCode,
          fallbackLng: 'fr',
          resources: buildResources(),
          interpolation: { escapeValue: false },
          returnNull: false,
        },
        () => resolve(),
      )
      .catch(() => resolve());
  });
}
