/*
 * Hands out session tokens in two ways: for a login and password in a Basic header, or in exchange
 * for the token already in use. Both ways end in issueSession, which stores the session in the
 * shared state under its token, and tokenAnswer, which shapes it for the phone.
 */
import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import type { BackendSession, BackendState } from '../state';
import { findUserByLogin } from './account';
import { sessionOf } from './auth-helpers';

/**
 * The token is 16 random bytes, written as 32 hex digits, and is also the key in state.sessions.
 * The device token is a separate random value, null unless the user has a watch.
 */
export function issueSession(state: BackendState, userKey: string, withDevice: boolean): BackendSession {
  const session: BackendSession = {
    token: randomBytes(16).toString('hex'),
    deviceToken: withDevice ? randomBytes(16).toString('hex') : null,
    userKey,
    expiration: Date.now() + state.tokenLifetimeMs,
  };
  state.sessions.set(session.token, session);
  return session;
}

/**
 * Leaves deviceToken out altogether when there is none, rather than sending null.
 */
function tokenAnswer(session: BackendSession) {
  return {
    value: session.token,
    ...(session.deviceToken ? { deviceToken: session.deviceToken } : {}),
    expiration: session.expiration,
  };
}

export function installTokenRoutes(router: Router, state: BackendState): void {
  // Sign-in with Basic authorisation, or refresh with the current token as a query parameter.
  router.get('/v30/user/token.json', (request) => {
    const refresh = request.query.get('token');
    // Only an absent parameter leads to sign-in; an empty one is still a refresh, and has to match
    // the session like any other.
    if (refresh !== null) {
      const current = sessionOf(state, request);
      if (!current || current.token !== refresh) return { status: 401, body: { error: 'invalid token' } };
      // The old session goes before the new one is issued, so a refresh replaces a session and
      // does not add one.
      state.sessions.delete(current.token);
      const user = state.users.find((u) => u.businesskey === current.userKey);
      return { body: tokenAnswer(issueSession(state, current.userKey, Boolean(user?.watchSerial))) };
    }
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Basic ')) return { status: 401, body: { error: 'missing credentials' } };
    const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
    // Splits at the first colon, so a password may contain colons: "ann:a:b" gives the name "ann"
    // and the password "a:b".
    const separator = decoded.indexOf(':');
    const name = decoded.slice(0, separator);
    const password = decoded.slice(separator + 1);
    const found = findUserByLogin(state, name);
    const user = found && found.password === password ? found : undefined;
    // Without a colon, indexOf gives -1 and the slices above are meaningless, so that case is
    // refused whatever the lookup found.
    if (separator < 0 || !user) return { status: 401, body: { error: 'invalid credentials' } };
    return { body: tokenAnswer(issueSession(state, user.businesskey, Boolean(user.watchSerial))) };
  });
}
