/*
 * Checks the two steps that keep an address clean: `plainRouteParams` filters one route's
 * parameters, and `plainPathFromState` applies that filter through nested states before the
 * toolkit writes the path. The second group therefore runs the real toolkit writer, with its
 * escaping.
 */
import { plainPathFromState, plainRouteParams } from './webLinking';

/**
 * A class instance with a numeric field: the filter must drop it whole, not lift its `id` out.
 */
class Model {
  constructor(readonly id: number) {}
}

describe('the parameters an address shows', () => {
  // undefined: nothing is kept, and the address carries no query.
  it.each<[string, object | undefined, object | undefined]>([
    [
      'text and numbers, kept',
      { alertId: 'a 1', serialNumber: 'ORV00001', count: 3 },
      { alertId: 'a 1', serialNumber: 'ORV00001', count: 3 },
    ],
    ['a model', { relative: new Model(1) }, undefined],
    ['a plain record', { address: { city: 'Lyon' } }, undefined],
    ['a callback', { onComplete: () => undefined }, undefined],
    ['a list', { days: ['MON'] }, undefined],
    ['a number that is no figure', { ratio: Number.NaN, far: Number.POSITIVE_INFINITY }, undefined],
    ['a flag, nothing and no value', { shown: true, reminder: null, previous: undefined }, undefined],
    [
      'a secret among text',
      { password: 'demo-wearer', code: '1234', email: 'lea@example.org' },
      { email: 'lea@example.org' },
    ],
    [
      'a model beside text',
      { relative: new Model(1), previousScreen: 'Activity' },
      { previousScreen: 'Activity' },
    ],
    ['no parameters', undefined, undefined],
  ])('%s', (_, params, expected) => {
    // `toEqual` tells `{}` from undefined, so parameters that are all dropped must give undefined
    // and not an empty record.
    expect(plainRouteParams(params)).toEqual(expected);
  });
});

describe('the address of a state', () => {
  // A named function with a recognisable body, so that its source would show up in a path it
  // leaked into.
  const onComplete = function finish() {
    return 'done';
  };
  // In the expected paths a space becomes %20, "è" its two UTF-8 bytes %C3%A8 and "@" %40; the
  // password leaves no trace, not even its key.
  it.each<[string, object, string]>([
    [
      'a profile over the tabs',
      { Profile: { owner: new Model(1), relative: new Model(2) } },
      '/Main/Profile',
    ],
    ['the demo given its callback', { Demo: { onComplete } }, '/Main/Demo'],
    [
      'a route with plain parameters',
      { AlertLocation: { alertId: '42', address: '8 rue Mercière' } },
      '/Main/AlertLocation?alertId=42&address=8%20rue%20Merci%C3%A8re',
    ],
    [
      'the validation of a new account',
      { ValidateAccount: { email: 'a@b.fr', password: 'secret-1' } },
      '/Main/ValidateAccount?email=a%40b.fr',
    ],
  ])('%s', (_, focused, path) => {
    const [name, params] = Object.entries(focused)[0]!;
    // `index: 1` focuses the tested route above the tabs, so the `screen` parameter of MainTab
    // stays out of the path.
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { name: 'MainTab', params: { screen: 'Activity' } },
              { name, params },
            ],
          },
        },
      ],
    };
    const written = plainPathFromState(state as never);
    expect(written).toBe(path);
    expect(written).not.toMatch(/object|function|=>|done/);
  });
});
