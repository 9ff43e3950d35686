/*
 * Pins the colour, icons and text of each activity type, in tables that call the display functions
 * directly. Unknown types are checked as well as known ones, because the functions accept any
 * string and answer undefined for one they don't recognise.
 */
import { colors } from '../../ui/theme';
import { ActivityType } from '../../services/activity/Activity';
import {
  colorForActivityType,
  formatActivityValue,
  largeIconForActivityType,
  smallIconForActivityType,
} from './activityDisplay';

/**
 * Expected texts need this non-breaking space: an ordinary one looks the same in a failure message
 * but does not match.
 */
const nb = '\u00a0';

describe('the look of each activity type', () => {
  it.each([
    [ActivityType.Steps, colors.topaz, 'stepsOn.png', 'stepsOnLarge.png'],
    [ActivityType.Stairs, colors.tealish, 'stairs.png', 'stairsLarge.png'],
    [ActivityType.Distance, colors.greenBlue, 'distance.png', 'distanceLarge.png'],
    [ActivityType.Activity, colors.bluish, 'marcheurBlanc.png', 'marcheurBlancLarge.png'],
  ])('%s: colour, small and large icon', (type, color, small, large) => {
    expect(colorForActivityType(type)).toBe(color);
    expect(smallIconForActivityType(type)).toBe(small);
    expect(largeIconForActivityType(type)).toBe(large);
  });

  it('draws the goal in tealBlue with a large icon only; asking for its small one is a programming error', () => {
    expect(colorForActivityType(ActivityType.Goal)).toBe(colors.tealBlue);
    expect(largeIconForActivityType(ActivityType.Goal)).toBe('goalLarge.png');
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would fail the test first.
    expect(() => smallIconForActivityType(ActivityType.Goal)).toThrow(
      'AssertionError: Missing small icon for Goal activity',
    );
  });

  // Plain objects inherit `toString` and `constructor`, so a bare lookup in the table would find
  // something for them. The own-property check is what makes them unknown types like the others.
  it.each(['heart', '', 'toString', 'constructor'])('has no look for %j', (type) => {
    expect(colorForActivityType(type)).toBeUndefined();
    expect(smallIconForActivityType(type)).toBeUndefined();
    expect(largeIconForActivityType(type)).toBeUndefined();
  });
});

describe('formatActivityValue', () => {
  // Counts round to the nearest whole with halves going up, so 432.5 reads 433, while durations
  // drop the leftover seconds: 1559 is 25 × 60 + 59 and still reads 25. Distances switch to
  // kilometres with one decimal at 1000, so 2480 reads 2.5. A goal is not capped at 100%.
  it.each([
    [ActivityType.Steps, 0, '0'],
    [ActivityType.Steps, 432.6, '433'],
    [ActivityType.Steps, 432.5, '433'],
    [ActivityType.Steps, 12345, '12345'],
    [ActivityType.Steps, -0.4, '0'],
    [ActivityType.Stairs, 0, '0'],
    [ActivityType.Stairs, 7.49, '7'],
    [ActivityType.Distance, 0, `0${nb}m`],
    [ActivityType.Distance, 850, `850${nb}m`],
    [ActivityType.Distance, 999.4, `999${nb}m`],
    [ActivityType.Distance, 1000, `1.0${nb}km`],
    [ActivityType.Distance, 2480, `2.5${nb}km`],
    [ActivityType.Activity, 0, `0${nb}min`],
    [ActivityType.Activity, 1500, `25${nb}min`],
    [ActivityType.Activity, 1559, `25${nb}min`],
    [ActivityType.Activity, 3599, `59${nb}min`],
    [ActivityType.Activity, 3600, `1${nb}h${nb}00`],
    [ActivityType.Activity, 4500, `1${nb}h${nb}15`],
    [ActivityType.Goal, 0, '0%'],
    [ActivityType.Goal, 85.4, '85%'],
    [ActivityType.Goal, 99.6, '100%'],
    [ActivityType.Goal, 250, '250%'],
  ])('a day of %s at %p reads %j', (type, value, text) => {
    expect(formatActivityValue(type, value)).toBe(text);
  });

  it.each([
    [0, `0${nb}/${nb}7`],
    [3, `3${nb}/${nb}7`],
    [7, `7${nb}/${nb}7`],
  ])('a week of goals at %p reads %j', (value, text) => {
    // The third argument selects the week form; without it a value of 3 would read "3%".
    expect(formatActivityValue(ActivityType.Goal, value, true)).toBe(text);
  });

  it.each([
    [ActivityType.Steps, 432.6],
    [ActivityType.Stairs, 3],
    [ActivityType.Distance, 1000],
    [ActivityType.Activity, 4500],
  ])('a week of %s reads as its day form', (type, value) => {
    // Compares the two forms with each other, since the day texts are already pinned above.
    expect(formatActivityValue(type, value, true)).toBe(formatActivityValue(type, value, false));
  });

  it('gives no text for a type it does not know', () => {
    expect(formatActivityValue('heart', 72)).toBeUndefined();
  });
});
