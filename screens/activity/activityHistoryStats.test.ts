/*
 * Checks the numbers and labels of a history page from small hand-built histories. `historyOf` and
 * `daysEnding` both produce UTC midnights, so the days asked for line up with the days stored. The
 * figures follow the page's own path: daily values first, then their total and average, and the
 * top of the scale before the labels that divide it.
 */
import { Map as ImmutableMap } from 'immutable';
import { initTranslations } from '../../ui/i18n';
import { ActivityHistory, ActivityType, TimedActivity } from '../../services/activity/Activity';
import {
  ActivityHistoryRange,
  axisLabelPositions,
  axisLabels,
  historyAverage,
  historyTotal,
  historyValues,
  scaleLabels,
  scaleTop,
} from './activityHistoryStats';

// The axis labels are expected in French, so the language has to be set before they are formatted.
beforeAll(() => initTranslations('fr'));

const nb = '\u00a0';
/**
 * A fixed 24-hour step is exact here because the keys are UTC midnights, which no clock change
 * shifts.
 */
const DAY = 86_400_000;
/** `count` consecutive keys ending on 2026-03-17. */
const daysEnding = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Date(Date.parse('2026-03-17T00:00:00Z') - (count - 1 - i) * DAY),
  );

function historyOf(days: Record<string, Partial<Record<ActivityType, number>>>): ActivityHistory {
  return new ActivityHistory(
    Object.entries(days).map(
      ([date, values]) =>
        new TimedActivity(
          Date.parse(`${date}T00:00:00Z`),
          ImmutableMap<string, number>(Object.entries(values)),
        ),
    ),
  );
}

describe('the figures of a history page', () => {
  it('counts days without data as 0 in the sum and in the average over the whole range', () => {
    // The entry of 20 March lies after the last requested day and must stay out of the sum: 1000 +
    // 2500 + 4 = 3504. Over 7 days that is 500.57, rounded to 501; over 30 days it is 116.8,
    // rounded to 117.
    const history = historyOf({
      '2026-03-11': { steps: 1000 },
      '2026-03-13': { steps: 2500 },
      '2026-03-17': { steps: 4 },
      '2026-03-20': { steps: 99999 },
    });
    const values = historyValues(history, daysEnding(7), ActivityType.Steps);
    expect(values).toEqual([1000, 0, 2500, 0, 0, 0, 4]);
    expect(historyTotal(values)).toBe(3504);
    expect(historyAverage(3504, 7)).toBe(501);
    expect(historyAverage(historyTotal(historyValues(history, daysEnding(30), ActivityType.Steps)), 30)).toBe(
      117,
    );
  });

  // The rows sit around the half: 3.5 / 7 and 45 / 90 are both 0.5 and go up to 1, while 0.49 goes
  // down to 0.
  it.each([
    [420, 7, 60],
    [3.5, 7, 1],
    [0.49 * 7, 7, 0],
    [0, 90, 0],
    [45, 90, 1],
  ])('averages a total of %p over %p days as %p', (total, days, average) => {
    expect(historyAverage(total, days)).toBe(average);
  });

  it('gives a wearer without any data empty bars and a steps scale of 0, 3, 7 and 10', () => {
    const values = historyValues(ActivityHistory.empty, daysEnding(7), ActivityType.Steps);
    expect(values).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The goal of 300 plays no part for steps, whose floor is 10. The thirds of 10 are 3.33 and
    // 6.67, hence the labels 3 and 7.
    const top = scaleTop(values, ActivityType.Steps, 300);
    expect(top).toBe(10);
    expect(scaleLabels(ActivityHistoryRange.Week, ActivityType.Steps, top)).toEqual(['0', '3', '7', '10']);
  });

  // The top is the larger of the highest value and a floor set by the type. For walking time the
  // floor is the goal, but at least 60, so a goal of 0 still gives 60; a value of 2400 exceeds the
  // goal of 1800 and becomes the top itself.
  it.each([
    [ActivityType.Steps, [], 300, 10],
    [ActivityType.Stairs, [1, 2], 300, 3],
    [ActivityType.Distance, [40], 300, 100],
    [ActivityType.Distance, [4000, 120], 300, 4000],
    [ActivityType.Activity, [900, 1200], 1800, 1800],
    [ActivityType.Activity, [20], 0, 60],
    [ActivityType.Activity, [2400], 1800, 2400],
  ])('puts the top of the %s scale for %j with a goal of %p at %p', (type, values, goal, top) => {
    expect(scaleTop(values, type, goal)).toBe(top);
  });

  it('labels the walking-time scale of a week up to the goal', () => {
    expect(scaleLabels(ActivityHistoryRange.Week, ActivityType.Activity, 1800)).toEqual([
      `0${nb}min`,
      `10${nb}min`,
      `20${nb}min`,
      `30${nb}min`,
    ]);
    // A month asks for no scale labels, so the list is empty whatever the top.
    expect(scaleLabels(ActivityHistoryRange.Month, ActivityType.Activity, 1800)).toEqual([]);
  });
});

describe('the labels under the bars', () => {
  // Labels are spread evenly from the first day to the last, then rounded to a whole position. Six
  // labels over 30 days are 29 / 5 = 5.8 apart, so 5.8, 11.6, 17.4 and 23.2 become 6, 12, 17 and
  // 23.
  it.each([
    [7, 7, [0, 1, 2, 3, 4, 5, 6]],
    [6, 30, [0, 6, 12, 17, 23, 29]],
    [4, 90, [0, 30, 59, 89]],
  ])('%p labels over %p days stand at %j', (labels, days, positions) => {
    expect(axisLabelPositions(labels, days)).toEqual(positions);
  });

  // Over 90 days the positions 0, 30, 59 and 89 fall on 18 December, 17 January, 15 February and
  // 17 March, so each month is named once.
  it('reads the days of the week, of the month and the months', () => {
    // Wednesday 11 to Tuesday 17 March.
    expect(axisLabels(ActivityHistoryRange.Week, daysEnding(7))).toEqual(['M', 'J', 'V', 'S', 'D', 'L', 'M']);
    // 16 February to 17 March: the 1st, 7th, 13th, 18th, 24th and 30th of those days.
    expect(axisLabels(ActivityHistoryRange.Month, daysEnding(30))).toEqual([
      '16',
      '22',
      '28',
      '5',
      '11',
      '17',
    ]);
    // 18 December to 17 March.
    expect(axisLabels(ActivityHistoryRange.ThreeMonths, daysEnding(90))).toEqual([
      'Déc.',
      'Janv.',
      'Févr.',
      'Mars',
    ]);
  });
});
