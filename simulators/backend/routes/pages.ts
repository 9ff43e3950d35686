/*
 * Serves a small French HTML page for each link setting of a local run and builds the setting
 * values that point at those pages. The linkPages table feeds both sides: linkSettings turns each
 * path into a full address, and installPageRoutes looks the same path up when it is requested. A
 * path changed in the table therefore changes in both places together.
 */
import type { BuildConfig } from '../../../platform/BuildConfig';
import type { Router } from '../router';

/**
 * Derived by exclusion, so a key added to BuildConfig must either get a page in linkPages or be
 * listed here before the code compiles.
 */
type LinkSetting = Exclude<
  keyof BuildConfig,
  'API_BASE_URL' | 'AMPLITUDE_API_KEY' | 'NOTIFICATION_SENDER_ID' | 'SEND_LOGS_EMAIL'
>;

/** The page of each link setting of the local run: its path under /pages/ and what it says. */
export const linkPages: Readonly<Record<LinkSetting, { path: string; title: string; text: string }>> = {
  TOS_URL: {
    path: 'terms',
    title: 'Conditions générales d’utilisation',
    text: 'Les conditions d’utilisation du service sont publiées ici par le service déployé. Cette page locale en tient la place.',
  },
  ABOUT_URL: {
    path: 'about',
    title: 'À propos',
    text: 'La montre détecte les chutes et permet à celle ou celui qui la porte de lancer une alerte SOS vers ses proches.',
  },
  HELP_URL: {
    path: 'help',
    title: 'Aide en ligne',
    text: 'Les questions fréquentes sur la montre, l’application et les alertes.',
  },
  CONTACT_US_URL: {
    path: 'contact',
    title: 'Nous contacter',
    text: 'Le service client répond aux questions sur la montre et le compte.',
  },
  BUY_WATCH_URL: {
    path: 'buy-watch',
    title: 'Commander une montre',
    text: 'La boutique en ligne propose la montre et son abonnement.',
  },
  CHANGE_WATCH_URL: {
    path: 'change-watch',
    title: 'Changer de montre',
    text: 'Le remplacement d’une montre se demande auprès du service client.',
  },
  PASSWORD_RESET_URL: {
    path: 'password-reset',
    title: 'Mot de passe oublié',
    text: 'Le service déployé envoie ici un lien de réinitialisation du mot de passe. Dans l’exécution locale, les mots de passe des comptes de démonstration sont affichés sur la console.',
  },
};

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference in one pass, so "&" turns into "&#38;" and
  // is not escaped twice.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pageHtml(title: string, text: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#3b3b3b;line-height:1.5}
h1{color:rgb(0,145,161);font-size:24px;margin:0 0 12px}p{margin:0 0 12px}small{color:#737373}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><small>Page locale du service de démonstration.</small></body></html>
`;
}

/** The link settings of a local run, each pointing at its page on the stand-in backend at `baseUrl`. */
export function linkSettings(baseUrl: string): Record<LinkSetting, string> {
  // TOS_URL, for instance, becomes the base followed by /pages/terms. The base must not end in a
  // slash, or the slash is doubled. The cast restores the key type that Object.fromEntries loses.
  return Object.fromEntries(
    Object.entries(linkPages).map(([setting, page]) => [setting, `${baseUrl}/pages/${page.path}`]),
  ) as Record<LinkSetting, string>;
}

export function installPageRoutes(router: Router): void {
  const byPath = new Map(Object.values(linkPages).map((page) => [page.path, page]));
  // These pages need no session, unlike the account routes.
  router.get('/pages/:name', (request) => {
    const page = byPath.get(request.params.name ?? '');
    if (!page) return { status: 404, body: { error: 'no such page' } };
    // TextEncoder produces UTF-8, which matches the charset declared here and in the page.
    return {
      contentType: 'text/html; charset=utf-8',
      bytes: new TextEncoder().encode(pageHtml(page.title, page.text)),
    };
  });
}
