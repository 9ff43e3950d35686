/**
 * What a log record may carry. Secrets (passwords, SMS codes sent as `passwordhash`, authentication and
 * device tokens, push registration identifiers, watch tokens) are masked by the name of the field that
 * holds them, at any depth, JSON text carried by another field included, and by value once a secret has
 * been registered with `registerSecret`. Personal fields (positions) are kept in the record and left out
 * by the sinks whose lines leave the phone.
 */
export const MASK = '***';
/** What a sink that leaves personal data out writes in place of a personal field's value. */
export const PERSONAL = '(personal)';
/** The mark of a value that is absent: a line shows it in place of a position that was not found. */
export const ABSENT = '-';

const SECRET_KEY = /pass(word)?|token|registration_?id|secret|validation_?code|^code$|^value$|authorization/i;
const PERSONAL_KEY = /^(lat|lng|lon|latitude|longitude|position|coords?)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key);
}

const knownSecrets = new Set<string>();

/** Remembers a secret value so that it is masked wherever a record later carries it. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

/** `text` with every registered secret replaced by the mask. */
export function maskKnownSecrets(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

function maskJsonText(text: string, depth: number): string | undefined {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return undefined;
  try {
    return JSON.stringify(maskValue(JSON.parse(text), depth + 1));
  } catch {
    return undefined;
  }
}

/** An address whose query names a secret parameter (`?token=...`) keeps the name and loses the value. */
function maskUrlQuery(text: string): string {
  const query = text.indexOf('?');
  if (query < 0 || !/^[a-z][a-z0-9+.-]*:\/\/\S*$|^\/\S*$/i.test(text)) return text;
  const pairs = text
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals <= 0 || equals === pair.length - 1) return pair;
      return isSecretKey(decodeURIComponentSafely(pair.slice(0, equals)))
        ? `${pair.slice(0, equals)}=${MASK}`
        : pair;
    });
  return `${text.slice(0, query + 1)}${pairs.join('&')}`;
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function maskString(text: string, depth: number): string {
  return maskKnownSecrets(maskJsonText(text, depth) ?? maskUrlQuery(text));
}

/** A deep copy of `value` with every secret field, and every registered secret, replaced by the mask. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((entry) => maskValue(entry, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      out[key] = maskField(key, entry, depth + 1);
    }
    return out;
  }
  return value;
}

/** The value of the field `key`, masked: a secret field's plain value goes whole. */
export function maskField(key: string, value: unknown, depth = 0): unknown {
  if (isSecretKey(key) && value !== null && value !== undefined && typeof value !== 'object') return MASK;
  return maskValue(value, depth);
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === ABSENT;
}

/**
 * An already masked value without its personal fields, JSON text included; the value itself when it
 * holds none, so that most lines are formatted once for every sink. A field whose value is absent keeps
 * its mark: that a position was not found is no personal data.
 */
export function withoutPersonal(value: unknown, depth = 0): unknown {
  if (depth > 20) return PERSONAL;
  if (typeof value === 'string') {
    const first = value.trimStart()[0];
    if (first !== '{' && first !== '[') return value;
    try {
      const parsed: unknown = JSON.parse(value);
      const kept = withoutPersonal(parsed, depth + 1);
      return kept === parsed ? value : JSON.stringify(kept);
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) {
    const kept = value.map((entry) => withoutPersonal(entry, depth + 1));
    return kept.every((entry, index) => entry === value[index]) ? value : kept;
  }
  if (value && typeof value === 'object') {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      const kept = isPersonalKey(key) && !isAbsent(entry) ? PERSONAL : withoutPersonal(entry, depth + 1);
      if (kept !== entry) changed = true;
      out[key] = kept;
    }
    return changed ? out : value;
  }
  return value;
}
