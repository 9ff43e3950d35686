/*
 * Resolves a request to its user in two steps, header token to unexpired session and session to
 * account; each step gives undefined on failure, which routes answer with the shared 401 object.
 */
import type { BackendRequest } from '../router';
import type { BackendSession, BackendState, BackendUser } from '../state';

/** The session of an authenticated request, from its "X-ZELAUTH-APP-KEY" header. */
export function sessionOf(state: BackendState, request: BackendRequest): BackendSession | undefined {
  const key = request.headers['x-zelauth-app-key'];
  // A header may be typed as a list; the first value counts.
  const token = Array.isArray(key) ? key[0] : key;
  if (!token) return undefined;
  const session = state.sessions.get(token);
  if (!session || session.expiration < Date.now()) return undefined;
  return session;
}

export function userOf(state: BackendState, request: BackendRequest): BackendUser | undefined {
  const session = sessionOf(state, request);
  return session ? state.users.find((user) => user.businesskey === session.userKey) : undefined;
}

export const unauthorized = { status: 401, body: { error: 'unauthorized' } };
