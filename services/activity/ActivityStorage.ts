import { OrderedMap } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { entriesOf, finiteNumber, parseStored, record, v } from '../utils/schema';
import { ActivityHistory, ActivityType, TimedActivity } from './Activity';

export interface StoredTimedActivity {
  day: number;
  values: { type: string; value: number }[];
}

export interface StoredActivities {
  relativeKey: string;
  history: StoredTimedActivity[];
}

export interface StoredGoal {
  relativeKey: string;
  goal: number;
}

export type ActivitiesByRelative = OrderedMap<string, ActivityHistory>;
export type GoalsByRelative = OrderedMap<string, number>;

export function timedActivityToJson(activity: TimedActivity): StoredTimedActivity {
  const values: { type: string; value: number }[] = [];
  const record = activity.record;
  for (const type in record) values.push({ type, value: record[type]! });
  return { day: activity.time, values };
}

const storedValue = record({ type: v.string(), value: finiteNumber });

/** One stored day; a value of the wrong shape is dropped from the day, the rest kept. */
const storedDay = v.pipe(
  record({ day: finiteNumber, values: v.nullish(entriesOf(storedValue), []) }),
  v.transform((json) => {
    const values: Record<string, number> = {};
    for (const { type, value } of json.values) values[type] = value;
    return new TimedActivity(json.day, values);
  }),
);

/** One stored day back; a value of the wrong shape is dropped from the day, the rest kept. */
export function timedActivityFromJson(json: unknown): TimedActivity {
  return parseStored(storedDay, json, 'day');
}

export function activityHistoryToJson(history: ActivityHistory): StoredTimedActivity[] {
  const days: StoredTimedActivity[] = [];
  for (const activity of history.dailyActivities) days.push(timedActivityToJson(activity));
  return days;
}

/** One wearer's stored days; a day of the wrong shape is dropped, the others kept. */
const storedActivities = record({ relativeKey: v.string(), history: v.nullish(entriesOf(storedDay), []) });

function storedActivitiesFromJson(json: unknown): [string, ActivityHistory] {
  const { relativeKey, history } = parseStored(storedActivities, json, 'activities');
  return [relativeKey, new ActivityHistory(history)];
}

const storedGoal = record({ relativeKey: v.string(), goal: finiteNumber });

function storedGoalFromJson(json: unknown): [string, number] {
  const { relativeKey, goal } = parseStored(storedGoal, json, 'goal');
  return [relativeKey, goal];
}

export function activitiesToJson(map: ActivitiesByRelative): StoredActivities[] {
  const stored: StoredActivities[] = [];
  map.forEach((history, relativeKey) => {
    stored.push({ relativeKey, history: activityHistoryToJson(history) });
  });
  return stored;
}

/** `{"type":<type>,"value":`, the opening of a stored value, spelt out for the types a sync stores. */
function valuePrefix(type: string): string {
  switch (type) {
    case ActivityType.Steps:
      return '{"type":"steps","value":';
    case ActivityType.Stairs:
      return '{"type":"stairs_up","value":';
    case ActivityType.Distance:
      return '{"type":"distance","value":';
    case ActivityType.Activity:
      return '{"type":"activity","value":';
    case ActivityType.Goal:
      return '{"type":"goal","value":';
    default:
      return `{"type":${JSON.stringify(type)},"value":`;
  }
}

/** A number as JSON writes it: a number that is not finite is null. */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

const STANDARD_ORDER = [
  ActivityType.Steps,
  ActivityType.Stairs,
  ActivityType.Distance,
  ActivityType.Activity,
  ActivityType.Goal,
];

/** The text of a day that holds the five types in the order a sync gives them, all numbers; else null. */
function standardDayText(activity: TimedActivity): string | null {
  const record = activity.record;
  let held = 0;
  for (const type in record) {
    if (type !== STANDARD_ORDER[held] || typeof record[type] !== 'number') return null;
    held++;
  }
  if (held !== STANDARD_ORDER.length) return null;
  const { steps, stairs_up, distance, activity: active, goal } = record as Record<ActivityType, number>;
  return (
    `{"day":${numberText(activity.time)},"values":[{"type":"steps","value":${numberText(steps)}},` +
    `{"type":"stairs_up","value":${numberText(stairs_up)}},{"type":"distance","value":${numberText(distance)}},` +
    `{"type":"activity","value":${numberText(active)}},{"type":"goal","value":${numberText(goal)}}]}`
  );
}

/**
 * The text of `JSON.stringify(activitiesToJson(map))`, character for character, written without building
 * the records first: the stored value holds every wearer's days, and the records and their encoding would
 * cost a sync as much as building its models. A value that is not a number (not made by the app) is
 * written by JSON.stringify itself.
 */
export function activitiesToJsonText(map: ActivitiesByRelative): string {
  const wearers: string[] = [];
  map.forEach((history, relativeKey) => {
    const days: string[] = [];
    for (let d = 0; d < history.days.length; d++) {
      const activity = history.days[d]!;
      const record = activity.record;
      const standard = standardDayText(activity);
      if (standard !== null) {
        days.push(standard);
        continue;
      }
      let values = '';
      for (const type in record) {
        const value = record[type];
        const text =
          typeof value === 'number'
            ? valuePrefix(type) + numberText(value) + '}'
            : JSON.stringify({ type, value });
        values = values === '' ? text : values + ',' + text;
      }
      days.push('{"day":' + numberText(activity.time) + ',"values":[' + values + ']}');
    }
    wearers.push('{"relativeKey":' + JSON.stringify(relativeKey) + ',"history":[' + days.join(',') + ']}');
  });
  return '[' + wearers.join(',') + ']';
}

export function goalsToJson(map: GoalsByRelative): StoredGoal[] {
  return map
    .entrySeq()
    .map(([relativeKey, goal]) => ({ relativeKey, goal }))
    .toArray();
}

const ACTIVITIES_KEY = '@activities';
const GOALS_KEY = '@goals';

/** Each wearer's daily history and goal, kept for the next start. */
export class ActivityStorage {
  readonly activities: PersistedValue<ActivitiesByRelative>;
  readonly goals: PersistedValue<GoalsByRelative>;

  constructor(storage: Storage) {
    this.activities = new PersistedValue<ActivitiesByRelative>(storage, {
      key: ACTIVITIES_KEY,
      read: {
        entry: storedActivitiesFromJson,
        list: (entries) => OrderedMap(entries as [string, ActivityHistory][]),
      },
      write: activitiesToJson,
      encode: activitiesToJsonText,
      empty: OrderedMap(),
      saveFailure: 'Failed to save activities',
    });
    this.goals = new PersistedValue<GoalsByRelative>(storage, {
      key: GOALS_KEY,
      read: { entry: storedGoalFromJson, list: (entries) => OrderedMap(entries as [string, number][]) },
      write: goalsToJson,
      empty: OrderedMap(),
      saveFailure: 'Failed to save goals',
    });
  }

  loadActivities(): Promise<ActivitiesByRelative> {
    return this.activities.load();
  }

  saveActivities(map: ActivitiesByRelative): Promise<void> {
    return this.activities.save(map);
  }

  loadGoals(): Promise<GoalsByRelative> {
    return this.goals.load();
  }

  saveGoals(map: GoalsByRelative): Promise<void> {
    return this.goals.save(map);
  }
}
