/*
 * Pins down the arithmetic of the goal wheel: the steps down and up from a goal in seconds, the
 * state of the dots and their places on the circle.
 */
import { ActivityGoal } from '../../services/activity/Activity';
import { goalDotCentre, goalDots, nextGoalChoice, previousGoalChoice } from './goalWheel';

/** The dots as text: F filled, o ringed, . plain. */
const drawn = (goal: number) =>
  goalDots(goal)
    .map((dot) => (dot === 'filled' ? 'F' : dot === 'next' ? 'o' : '.'))
    .join('');

describe('the goal wheel', () => {
  // A goal may lie between two choices: 1000 fills the dots of 300, 600 and 900 and rings 1200. At
  // 120 nothing is filled or ringed, though plus still leads to 300.
  it.each([
    [300, undefined, 600, 'Fo.......................'],
    [1000, 900, 1200, 'FFFo.....................'],
    [120, undefined, 300, '.........................'],
    [3600, 3300, 4200, 'FFFFFFFFFFFFo............'],
    [5400, 4800, 6300, 'FFFFFFFFFFFFFFFo.........'],
    [14400, 13500, undefined, 'FFFFFFFFFFFFFFFFFFFFFFFFF'],
    [20000, 14400, undefined, 'FFFFFFFFFFFFFFFFFFFFFFFFF'],
  ])('at %p s: minus to %p, plus to %p, dots %s', (goal, previous, next, dots) => {
    expect(previousGoalChoice(goal)).toBe(previous);
    expect(nextGoalChoice(goal)).toBe(next);
    expect(drawn(goal)).toBe(dots);
  });

  it('steps through all 25 choices and back', () => {
    const up: number[] = [ActivityGoal.min];
    for (let next = nextGoalChoice(ActivityGoal.min); next !== undefined; next = nextGoalChoice(next)) {
      up.push(next);
    }
    expect(up).toEqual(ActivityGoal.choices);
    expect(previousGoalChoice(4200)).toBe(3600);
    expect(previousGoalChoice(6300)).toBe(5400);
  });

  // With 25 dots a quarter turn is index 6.25, so fractional indexes are used here to hit the
  // exact right, bottom and left.
  it.each([
    [0, 50, 0],
    [25 / 4, 100, 50],
    [25 / 2, 50, 100],
    [(3 * 25) / 4, 0, 50],
  ])('puts dot %p at %p %% across and %p %% down, clockwise from the top', (index, x, y) => {
    const centre = goalDotCentre(index);
    expect(centre.x).toBeCloseTo(x);
    expect(centre.y).toBeCloseTo(y);
  });
});
