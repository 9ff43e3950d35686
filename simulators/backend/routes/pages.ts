import type { Router } from '../router';

/** Stand-in pages for the links the deployment configures: the terms of use and the password reset. */
export const PAGE_PATHS = { terms: '/pages/terms.html', passwordReset: '/pages/password-reset.html' };

function page(title: string, paragraphs: string[]): Uint8Array {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return Buffer.from(
    `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#3b3b3b;line-height:1.5}h1{font-size:20px;color:rgb(10,168,143)}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`,
    'utf8',
  );
}

const terms = page("Conditions d'utilisation", [
  "Ces conditions régissent l'usage de l'application compagnon et de la montre par leurs utilisateurs.",
  "Le service transmet les alertes de la montre aux proches désignés par son porteur. Il ne remplace pas les services d'urgence.",
  'Les données de santé et de position sont traitées pour rendre ce service et ne sont jamais revendues.',
]);

const passwordReset = page('Mot de passe oublié', [
  'Saisissez votre numéro de mobile ou votre e-mail : un lien de réinitialisation vous sera envoyé.',
]);

export function installPageRoutes(router: Router): void {
  router.get(PAGE_PATHS.terms, () => ({ bytes: terms, contentType: 'text/html; charset=utf-8' }));
  router.get(PAGE_PATHS.passwordReset, () => ({
    bytes: passwordReset,
    contentType: 'text/html; charset=utf-8',
  }));
}
