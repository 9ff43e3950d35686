import i18next, { type Resource } from 'i18next';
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

/**
 * Initialises the engine with the device's language and the text table alone: what the first screen
 * draws with, before the date formatting (and the library it needs) is there. `initTranslations` runs it
 * again with the formatter.
 */
export function initTexts(languageCode: string): Promise<void> {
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
