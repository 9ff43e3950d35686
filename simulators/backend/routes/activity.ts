/*
 * Answers metric queries with one value per UTC day and reads or stores a goal per user key. The
 * routes share the activity section of the backend state, which is seeded on first access and then
 * changed in place, so a stored goal is what the next read returns. A metric value comes from an
 * override when the section holds one and is otherwise computed on request. The goal routes check
 * the session and the circle before they touch the section.
 */
import { generatedMetric, seedActivity, type ActivitySection } from '../careFixture';
import type { Router } from '../router';
import { findUserByKey, type BackendState } from '../state';
import { unauthorized, userOf } from './auth-helpers';
import { isInCircleOf } from './relatives';

export function activitySection(state: BackendState): ActivitySection {
  return (state.activity ??= seedActivity());
}

const DAY_MS = 86_400_000;
const METRIC_TYPES = new Set(['steps', 'stairs_up', 'distance', 'activity']);
const GOAL_MIN = 300;
const GOAL_MAX = 14400;

export function installActivityRoutes(router: Router, state: BackendState): void {
  activitySection(state);

  // One value a day (UTC midnights) between start and end, today's partial value included.
  router.get('/v30/universes/:id/metrics.json', (request) => {
    if (!userOf(state, request)) return unauthorized;
    const type = request.query.get('metrics') ?? '';
    // `Number(null)` is 0, so an absent bound counts as 0, while text such as "abc" becomes NaN
    // and gets a 400.
    const start = Number(request.query.get('start'));
    const end = Number(request.query.get('end'));
    if (!METRIC_TYPES.has(type)) return { status: 400, body: { error: 'unknown metric' } };
    if (!Number.isFinite(start) || !Number.isFinite(end) || start > end) {
      return { status: 400, body: { error: 'invalid range' } };
    }
    const section = activitySection(state);
    const universeId = request.params.id ?? '';
    const overrides = section.overrides[universeId]?.[type] ?? {};
    const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    const skipped = new Set(section.daysWithoutData.map((back) => today - back * DAY_MS));
    const values: { timestamp: number; value: number }[] = [];
    // Rounds up to the first midnight in range: start=1 begins at 86_400_000, start=0 at 0. The
    // end is inclusive.
    for (let day = Math.ceil(start / DAY_MS) * DAY_MS; day <= end; day += DAY_MS) {
      const override = overrides[day];
      // An override wins even on a skipped or future day; generated values stop at today.
      if (override !== undefined) values.push({ timestamp: day, value: override });
      else if (!skipped.has(day) && day <= today) {
        values.push({ timestamp: day, value: generatedMetric(universeId, type, day) });
      }
    }
    return { body: values };
  });

  router.get('/v40/users/:key/goal.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const key = request.params.key ?? '';
    if (!isInCircleOf(state, user.businesskey, key)) return { status: 403, body: { error: 'forbidden' } };
    // 0 means that no goal is stored; the PUT route cannot store it, as it refuses anything below
    // GOAL_MIN.
    return { body: { value: activitySection(state).goals[key] ?? 0 } };
  });

  router.put('/v40/users/:key/goal.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const key = request.params.key ?? '';
    if (!findUserByKey(state, key)) return { status: 404, body: { error: 'unknown user' } };
    if (!isInCircleOf(state, user.businesskey, key)) return { status: 403, body: { error: 'forbidden' } };
    const goal = Number(request.query.get('goal'));
    if (!Number.isInteger(goal) || goal < GOAL_MIN || goal > GOAL_MAX) {
      return { status: 400, body: { error: 'invalid goal' } };
    }
    activitySection(state).goals[key] = goal;
    return { body: { value: goal } };
  });
}
