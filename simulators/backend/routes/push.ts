/*
 * Registers a phone for pushes by checking the posted token and platform and binding them to the
 * signed-in account in the push hub.
 */
import type { Router } from '../router';
import { pushHubOf } from '../pushChannel';
import type { BackendState } from '../state';
import { unauthorized, userOf } from './auth-helpers';

export function installPushRoutes(router: Router, state: BackendState): void {
  const hub = pushHubOf(state);

  // Binds the phone's push registration to the signed-in user.
  router.post('/v30/users/registration.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    // A missing body becomes an empty object, so it gets the 400 for a missing token.
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const token = fields.registration_id;
    const platform = fields.platform;
    if (typeof token !== 'string' || token.length === 0) {
      return { status: 400, body: { error: 'registration_id missing' } };
    }
    if (platform !== 'android' && platform !== 'apple') {
      return { status: 400, body: { error: 'platform must be "android" or "apple"' } };
    }
    // Both checks above have narrowed the token and platform types this call receives.
    hub.bind(token, user.businesskey, platform);
    return { body: {} };
  });
}
