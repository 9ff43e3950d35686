/*
 * Serves the account side of the backend: registration, profile and password changes, picture
 * upload, sign-out and account deletion. Phone numbers are normalised before they are stored or
 * compared, and a code sent by SMS must be given back before a number is registered or changed.
 * Codes and pictures live in a section of the shared state that is created on first use, while
 * users and sessions are changed directly in that state.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { BackendRequest, Router } from '../router';
import type { BackendState, BackendUser } from '../state';
import { sessionOf, unauthorized, userOf } from './auth-helpers';
import { claimInvitations, notifyMobileUpdate } from './relatives';

/** The stand-in's own sections of the state: codes sent by SMS and uploaded pictures. */
export interface AccountSection {
  /** Validation code last sent to each normalised phone number. */
  codes: Map<string, string>;
  pictures: Map<string, { type: string; bytes: Buffer }>;
}

function section(state: BackendState): AccountSection {
  return (state.account ??= { codes: new Map(), pictures: new Map() });
}

/**
 * A country absent from this table leaves a national number as typed, without its separators,
 * since no prefix can be built.
 */
const DIALLING_CODES: Record<string, string> = {
  FR: '33',
  BE: '32',
  CH: '41',
  LU: '352',
  DE: '49',
  ES: '34',
  IT: '39',
  GB: '44',
};

/** The international form under which the stand-in keeps a number: "0611…" in France is "+33611…". */
export function normaliseMobile(mobile: string, country?: string): string {
  // Order matters: "00" is tested before the single "0", or "0033611" in France would become
  // "+33033611" instead of "+33611".
  const compact = mobile.replace(/[\s.-]/g, '');
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  const code = country ? DIALLING_CODES[country.toUpperCase()] : undefined;
  if (code && compact.startsWith('0')) return `+${code}${compact.slice(1)}`;
  return compact;
}

export function findUserByLogin(state: BackendState, name: string): BackendUser | undefined {
  // The typed number is normalised with each candidate's own country, so "0600000001" finds a
  // French user stored as "+33600000001". The email must match exactly, case included.
  return state.users.find(
    (user) =>
      user.email === name || user.mobile === name || user.mobile === normaliseMobile(name, user.country),
  );
}

/**
 * Turns every value into text, so a number 5 reads as "5" and a null as "null"; a body that is not
 * an object gives no fields at all.
 */
function fields(request: BackendRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return {};
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
}

function basicCredentials(request: BackendRequest): { name: string; password: string } | null {
  const header = request.headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return null;
  const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
  // Splits at the first colon only, so a password may itself contain colons.
  const separator = decoded.indexOf(':');
  if (separator < 0) return null;
  return { name: decoded.slice(0, separator), password: decoded.slice(separator + 1) };
}

/** The user record as "/v30/users/me.json" gives it: no password, no stand-in bookkeeping. */
export function publicUser(user: BackendUser): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, watchSerial, country, ...visible } = user;
  return visible;
}

function sendCode(state: BackendState, mobile: string): string {
  // The upper bound is exclusive, so the draw fits six digits; 42 is sent as "000042". A new code
  // for the same number replaces the earlier one.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  section(state).codes.set(mobile, code);
  state.smsOutbox.push({ to: mobile, text: `Votre code de validation : ${code}`, at: Date.now() });
  return code;
}

/**
 * A code works once and only for the normalised number it was sent to. A wrong attempt leaves the
 * stored code in place, so the right one can still be given afterwards.
 */
function takeCode(state: BackendState, mobile: string, code: string | undefined): boolean {
  const codes = section(state).codes;
  if (!code || codes.get(mobile) !== code) return false;
  codes.delete(mobile);
  return true;
}

/**
 * Changes the user in place, field by field. A name or picture of the wrong type is ignored,
 * whereas a birthdate, height or weight that is present but not a finite number clears the value
 * to null; an absent field keeps what was there.
 */
function applyProfile(user: BackendUser, record: Record<string, unknown>): void {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  if (text(record.firstname) !== undefined) user.firstname = text(record.firstname)!;
  if (text(record.lastname) !== undefined) user.lastname = text(record.lastname)!;
  if (record.gender === 'male' || record.gender === 'female') user.gender = record.gender;
  if (text(record.picture) !== undefined) user.picture = text(record.picture)!;
  if (record.birthdate !== undefined) user.birthdate = num(record.birthdate) ?? null;
  if (record.height !== undefined) user.height = num(record.height) ?? null;
  if (record.weight !== undefined) user.weight = num(record.weight) ?? null;
  // The address is replaced as a whole: a part left out of the new one is lost, and null removes
  // the address.
  if (record.address !== undefined) {
    const address = record.address as Record<string, unknown> | null;
    user.address = address
      ? {
          line1: text(address.line1),
          line2: text(address.line2),
          zip: text(address.zip),
          city: text(address.city),
        }
      : null;
  }
}

export const storeVersions = {
  android: { store_link: 'https://store.example/android/wristguard', version: '1.0.0' },
  ios: { store_link: 'https://store.example/ios/wristguard', version: '1.0.0' },
};

export function installAccountRoutes(router: Router, state: BackendState): void {
  // The validation code of a registration or of a phone number change, sent by SMS.
  router.post('/v30/users/phone/check.json', (request) => {
    const { phone, country } = fields(request);
    if (!phone || !country) return { status: 400, body: { error: 'phone and country are required' } };
    sendCode(state, normaliseMobile(phone, country));
    return { body: {} };
  });

  // Counts the accounts that hold the email or phone; the result has a key only for a parameter
  // that was sent, and 0 means that no account uses it.
  router.get('/v30/users/email/check.json', (request) => {
    const result: Record<string, number> = {};
    const email = request.query.get('email');
    const phone = request.query.get('phone');
    if (email !== null) result.email = state.users.filter((user) => user.email === email).length;
    if (phone !== null) {
      const mobile = normaliseMobile(phone, request.query.get('country') ?? undefined);
      result.phone = state.users.filter((user) => user.mobile === mobile).length;
    }
    return { body: { result } };
  });

  router.post('/v30/user.json', (request) => {
    const credentials = basicCredentials(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const mobileText = typeof body.mobile === 'string' ? body.mobile : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const country = typeof body.country === 'string' ? body.country : '';
    // The Basic credentials must repeat the mobile and password of the body exactly as typed,
    // which is why this comparison comes before the number is normalised.
    if (!credentials || credentials.name !== mobileText || credentials.password !== password || !password) {
      return unauthorized;
    }
    const mobile = normaliseMobile(mobileText, country);
    if (typeof body.email !== 'string' || !body.email.includes('@')) {
      return { status: 400, body: { error: 'invalid email' } };
    }
    // Tested before the code is taken, so a refusal for an existing account does not use up the
    // code.
    if (state.users.some((user) => user.mobile === mobile || user.email === body.email)) {
      return { status: 409, body: { error: 'account exists' } };
    }
    // The field named passwordhash carries the SMS code here, not a hash.
    if (!takeCode(state, mobile, typeof body.passwordhash === 'string' ? body.passwordhash : undefined)) {
      return { status: 403, body: { error: 'invalid validation code' } };
    }
    // One more than the highest id in use, or 1 when there are no users.
    const id = state.users.reduce((max, user) => Math.max(max, user.id), 0) + 1;
    state.users.push({
      id,
      businesskey: `bk-${randomBytes(6).toString('hex')}`,
      firstname: '',
      lastname: '',
      gender: 'female',
      email: body.email,
      mobile,
      country,
      password,
      picture: null,
    });
    // Runs once the user is in the list, so the invitations are claimed for a record the state
    // already holds.
    claimInvitations(state, state.users[state.users.length - 1]!);
    return { status: 201, body: { mobile } };
  });

  router.get('/v30/users/me.json', (request) => {
    const user = userOf(state, request);
    return user ? { body: publicUser(user) } : unauthorized;
  });

  // A password change (with `password`) or an update of the record, the phone number included.
  router.put('/v30/users/me.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const form = fields(request);
    let record: Record<string, unknown>;
    try {
      // The record arrives as JSON text inside the user field; when that field is missing, the
      // empty text fails to parse and gives the 400 below.
      record = JSON.parse(form.user ?? '') as Record<string, unknown>;
    } catch {
      return { status: 400, body: { error: 'user must be a JSON record' } };
    }
    if (record.id !== undefined && record.id !== user.id)
      return { status: 403, body: { error: 'not your record' } };
    // A password change ends here: the rest of the record is not applied, though the record must
    // still parse.
    if (form.password !== undefined) {
      if (form.password.length < 6) return { status: 400, body: { error: 'password too short' } };
      user.password = form.password;
      return { body: {} };
    }
    // Comes before applyProfile, so a refused code leaves the whole record unchanged. The code
    // must have been requested for the new number, and the notification goes out after the user
    // carries it.
    if (typeof record.mobile === 'string' && record.mobile !== user.mobile) {
      const mobile = normaliseMobile(record.mobile, user.country);
      const code = typeof record.passwordhash === 'string' ? record.passwordhash : undefined;
      if (!takeCode(state, mobile, code)) return { status: 403, body: { error: 'invalid validation code' } };
      user.mobile = mobile;
      notifyMobileUpdate(state, user);
    }
    applyProfile(user, record);
    return { body: publicUser(user) };
  });

  router.post('/v30/content', (request) => {
    if (!userOf(state, request)) return unauthorized;
    const picture = fields(request).picture;
    if (picture === undefined) return { status: 400, body: { error: 'picture is required' } };
    const id = randomBytes(8).toString('hex');
    // Latin-1 turns each character into one byte, which restores binary data that was read as one
    // character per byte.
    section(state).pictures.set(id, { type: 'image/jpeg', bytes: Buffer.from(picture, 'latin1') });
    // Builds the link on the host the client used, so that it can fetch the picture at the same
    // address.
    const host = request.headers.host ?? '127.0.0.1';
    return { status: 201, body: { url: `http://${host}/v30/content/${id}` } };
  });

  router.get('/v30/content/:id', (request) => {
    const picture = section(state).pictures.get(request.params.id ?? '');
    if (!picture) return { status: 404, body: { error: 'no such picture' } };
    return { bytes: picture.bytes, contentType: picture.type };
  });

  router.post('/v30/users/signout.json', (request) => {
    const session = sessionOf(state, request);
    if (!session) return unauthorized;
    // Ends this session only; the user's sessions on other devices stay open.
    state.sessions.delete(session.token);
    return { body: {} };
  });

  router.delete('/v30/users/me.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    state.users = state.users.filter((other) => other !== user);
    // The user's sessions go with the account, on every device; deleting from a Map while
    // iterating over it is well defined.
    for (const [token, session] of state.sessions) {
      if (session.userKey === user.businesskey) state.sessions.delete(token);
    }
    return { body: {} };
  });

  router.get('/v30/app/infos.json', (request) => {
    if (!sessionOf(state, request)) return unauthorized;
    return { body: storeVersions };
  });
}
