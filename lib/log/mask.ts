/**
 * Masking of secrets in log lines: passwords, SMS codes (sent as `passwordhash`), authentication and
 * device tokens, push registration identifiers and watch tokens. Values are masked by field name wherever
 * they sit, including inside JSON text carried by another field, and by value once a secret has been
 * registered with `registerSecret`.
 */
export const MASK = '***';

const SECRET_KEY = /pass(word)?|token|registration_?id|secret|validation_?code|^code$|^value$|authorization/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

const knownSecrets = new Set<string>();

/** Remembers a secret value so that it is masked wherever it later appears in a line. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

function maskJsonText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return undefined;
  try {
    return JSON.stringify(maskValue(JSON.parse(trimmed)));
  } catch {
    return undefined;
  }
}

/** A deep copy of `value` with every secret field replaced by the mask. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') {
    return maskJsonText(value) ?? maskText(value);
  }
  if (Array.isArray(value)) return value.map((entry) => maskValue(entry, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        isSecretKey(key) && entry !== null && entry !== undefined && typeof entry !== 'object'
          ? MASK
          : maskValue(entry, depth + 1);
    }
    return out;
  }
  return value;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks secrets in free text: query parameters, `"key":"value"` pairs and registered values. */
export function maskText(text: string): string {
  let out = text;
  // Each pattern below needs its character or word to match at all: a line without it (most lines are
  // a request's address) skips that pass, as every line written goes through here.
  // Query parameters and form-encoded pairs: token=..., password=...
  if (out.includes('=')) {
    out = out.replace(
      /([?&;\s]|^)([A-Za-z_]+)=([^&\s#"]*)/g,
      (match, lead: string, key: string, val: string) =>
        isSecretKey(key) && val.length > 0 ? `${lead}${key}=${MASK}` : match,
    );
  }
  // JSON-looking pairs inside text, escaped or not.
  if (out.includes('"')) {
    out = out.replace(
      /(\\?"([A-Za-z_]+)\\?"\s*:\s*)(\\?"(?:[^"\\]|\\.)*?\\?"|-?\d+(?:\.\d+)?)/g,
      (match, lead: string, key: string) => (isSecretKey(key) ? `${lead}"${MASK}"` : match),
    );
  }
  // Bearer credentials.
  if (out.includes('Bearer')) out = out.replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, `$1${MASK}`);
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
  }
  return out;
}
