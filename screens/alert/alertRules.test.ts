/*
 * Checks the rules that turn an alert's fields into what the alert screen shows: text keys,
 * pictures, the state card, follower states and links. Most rules run through a table of inputs
 * and expected results, so a new case is usually one more row. The key rules look into the loaded
 * text table, which therefore has to be ready before the first test; the others depend on their
 * arguments alone. The state card cases start from one shared open alert and change just the
 * fields that matter.
 */
import { initTranslations } from '../../ui/i18n';
import { Alert, closeInfo } from '../../services/alert/Alert';
import {
  alertModalTitleKey,
  alertStateKey,
  alertStateView,
  alertTypePicture,
  closeReasonKey,
  coordinatesText,
  followerState,
  hasPosition,
  navigationUrl,
  telUrl,
} from './alertRules';

// The key rules ask i18next whether a key exists. Without a loaded table, 'sos' would fall through
// to the last candidate and give the unknown title.
beforeAll(() => initTranslations('fr'));

/**
 * With no fields this is an open alert that nobody handles, so a row with {} leads to takeCharge.
 */
const alert = (fields: Partial<Alert> = {}) =>
  new Alert('a-1', 'bk-jeanne', 45.7, 4.8, 'sos', new Date(0)).with(fields);

describe('hasPosition', () => {
  // One zero is enough to refuse: [45.7, 0] fails although its latitude is usable. Negative values
  // pass, since the rule compares with zero and not with a range, and null is stopped by the
  // typeof test.
  it.each([
    [45.7, 4.8, true],
    [-33.9, -70.6, true],
    [0, 0, false],
    [45.7, 0, false],
    [0, 4.8, false],
    [null, 4.8, false],
    [45.7, null, false],
  ])('(%s, %s) → %s', (lat, lng, expected) => {
    expect(hasPosition({ lat, lng })).toBe(expected);
  });
});

describe('the texts of an alert kind', () => {
  // The last row shows two different fallbacks. 'batterylow' has no text of its own and borrows
  // the keys of 'unknown', but its picture is null, whereas 'unknown' itself has one.
  it.each([
    ['sos', 'screen.alertModal.title.sos', 'screen.alert.state.primary.sos', 'events/types/sos.png'],
    ['fall', 'screen.alertModal.title.fall', 'screen.alert.state.primary.fall', 'events/types/fall.png'],
    ['test', 'screen.alertModal.title.test', 'screen.alert.state.primary.test', 'events/event_alert.png'],
    [
      'unknown',
      'screen.alertModal.title.unknown',
      'screen.alert.state.primary.unknown',
      'events/event_alert.png',
    ],
    ['batterylow', 'screen.alertModal.title.unknown', 'screen.alert.state.primary.unknown', null],
  ])('%s', (type, title, state, picture) => {
    expect(alertModalTitleKey(type)).toBe(title);
    expect(alertStateKey(type)).toBe(state);
    expect(alertTypePicture(type)).toBe(picture);
  });

  // 'other' has no text under screen.alert.closed, so it ends on the unknown key.
  it.each([
    ['fakeAlert', 'screen.alert.closed.fakeAlert'],
    ['medicalCare', 'screen.alert.closed.medicalCare'],
    ['other', 'screen.alert.closed.unknown'],
  ])('the close reason %s', (type, key) => {
    expect(closeReasonKey(type)).toBe(key);
  });
});

describe('alertStateView', () => {
  // The third column is handed over as isSelfResponsible, because alertStateView doesn't compare
  // keys itself. Close information is looked at first, so the closed rows with true give 'closed'
  // and not 'self'. An empty comment becomes null.
  it.each([
    ['open, nobody in charge', {}, false, { kind: 'takeCharge' }],
    ['open, the user in charge', { responsibleKey: 'bk-paul' }, true, { kind: 'self' }],
    ['open, another in charge', { responsibleKey: 'bk-marcel' }, false, { kind: 'other' }],
    [
      'closed with a comment',
      { responsibleKey: 'bk-paul', closeInfo: closeInfo('fall', 'Relevée') },
      true,
      { kind: 'closed', reasonKey: 'screen.alert.closed.fall', comment: 'Relevée' },
    ],
    [
      'closed with an empty comment',
      { responsibleKey: 'bk-paul', closeInfo: closeInfo('fakeAlert', '') },
      true,
      { kind: 'closed', reasonKey: 'screen.alert.closed.fakeAlert', comment: null },
    ],
    // Nobody may take a closed alert in charge, even one the backend closed without a handler.
    [
      'closed with nobody in charge',
      { closeInfo: closeInfo('medicalCare', null) },
      false,
      { kind: 'closed', reasonKey: 'screen.alert.closed.medicalCare', comment: null },
    ],
  ])('%s', (_name, fields, self, expected) => {
    expect(alertStateView(alert(fields), self)).toEqual(expected);
  });
});

describe('followerState', () => {
  const person = (businessKey: string, isRegistered: boolean) => ({ businessKey, isRegistered });
  // Registration is tested before the handler: the invitation is pending although someone else is
  // in charge. With a null handler a registered person gets null, not an error.
  it.each([
    ['the registered handler', person('bk-paul', true), person('bk-paul', true), 'handler'],
    ['a registered person who is not the handler', person('bk-anne', true), person('bk-paul', true), null],
    ['a registered person, nobody in charge', person('bk-anne', true), null, null],
    ['an invitation not accepted yet', person('', false), person('bk-paul', true), 'pending'],
  ])('%s', (_name, who, handler, expected) => {
    expect(followerState(who, handler)).toBe(expected);
  });
});

describe('coordinatesText', () => {
  // toFixed both rounds and pads: 2.2944813 loses digits to become 2.29448, while 45.764 gains
  // zeros to become 45.76400.
  it.each([
    [48.8583701, 2.2944813, '48.85837,2.29448'],
    [-33.4489, -70.6693, '-33.44890,-70.66930'],
    [45.764, 4.8357, '45.76400,4.83570'],
  ])('(%s, %s) → %s', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });
});

describe('navigationUrl', () => {
  // The label is passed here too, but the Android link carries the coordinates alone.
  it('starts turn-by-turn navigation on Android', () => {
    expect(navigationUrl('android', 48.8583701, 2.2944813, 'Jeanne')).toBe(
      'google.navigation:q=48.85837,2.29448',
    );
  });

  // The label holds "&q=x" on purpose. Left unencoded, it would end the name at "é" and add a
  // second q parameter to the link.
  it.each(['ios', 'web'] as const)('opens the maps web link over HTTPS on %s, the label encoded', (os) => {
    expect(navigationUrl(os, 48.8583701, 2.2944813, 'Alerte chute é&q=x')).toBe(
      'https://maps.apple.com/?ll=48.85837,2.29448&q=Alerte%20chute%20%C3%A9%26q%3Dx',
    );
  });
});

describe('telUrl', () => {
  // Spaces, dots, brackets and hyphens go first, then the whole rest must be an optional plus and
  // at least two digits. '+33 6?x=1' shrinks to '+336?x=1' and is refused for its "?", and null or
  // undefined counts as an empty text.
  it.each([
    ['+33600000001', 'tel:+33600000001'],
    ['06 00 00 00 01', 'tel:0600000001'],
    ['06.00.00.00.01', 'tel:0600000001'],
    ['', null],
    [null, null],
    [undefined, null],
    ['+33 6?x=1', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
