/**
 * The French text table, one branch per namespace. Keys keep their "_plural" forms as written; they are
 * converted when the table loads (see i18n.ts).
 */
export const translations = {
  fr: {
    global: {
      error_field_empty: 'Champ requis',
    },
    gender: {
      male: 'Homme',
      female: 'Femme',
    },
  },
} as const;
