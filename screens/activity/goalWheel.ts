import { ActivityGoal } from '../../services/activity/Activity';

const choices = ActivityGoal.choices;

/** The largest choice below the goal, none at the bottom of the range. */
export function previousGoalChoice(goal: number): number | undefined {
  return [...choices].reverse().find((choice) => choice < goal);
}

/** The smallest choice above the goal, none at the top of the range. */
export function nextGoalChoice(goal: number): number | undefined {
  return choices.find((choice) => choice > goal);
}

export type GoalDot = 'filled' | 'next' | 'empty';

/**
 * One dot per choice: filled up to the goal, and a ring on the one the plus would reach. Below the first
 * choice nothing is filled, and the first dot never takes the ring.
 */
export function goalDots(goal: number): GoalDot[] {
  return choices.map((choice, index) => {
    if (choice <= goal) return 'filled';
    const before = choices[index - 1];
    return before !== undefined && before <= goal ? 'next' : 'empty';
  });
}

/** Where dot i stands, in percent of the wheel's side: clockwise from the top. */
export function goalDotCentre(index: number, count: number = choices.length): { x: number; y: number } {
  const angle = (index * 2 * Math.PI) / count;
  return { x: 50 * (1 + Math.sin(angle)), y: 50 * (1 - Math.cos(angle)) };
}
