/*
 * Checks which translation key and alert flag come out of a running alert and a gender. An alert
 * wins over the gender, an alert type other than a fall reads as an SOS, and a missing gender
 * takes the masculine wording.
 */
import { Gender } from '../../services/utils/Gender';
import { dashboardStatus } from './dashboardStatus';

describe('dashboardStatus', () => {
  it.each<[string, { type: string } | null, Gender | null, string, boolean]>([
    ['a fall', { type: 'fall' }, Gender.Female, 'screen.dashboard.status.fall', true],
    ['an SOS', { type: 'sos' }, Gender.Male, 'screen.dashboard.status.sos', true],
    ['an alert of a type it does not know', { type: 'unknown' }, null, 'screen.dashboard.status.sos', true],
    ['no alert, for a woman', null, Gender.Female, 'screen.dashboard.status.protectedFemale', false],
    ['no alert, for a man', null, Gender.Male, 'screen.dashboard.status.protectedMale', false],
    ['no alert, without a gender', null, null, 'screen.dashboard.status.protectedMale', false],
  ])('with %s', (_, alert, gender, key, isAlert) => {
    expect(dashboardStatus(alert, gender)).toEqual({ key, alert: isAlert });
  });
});
