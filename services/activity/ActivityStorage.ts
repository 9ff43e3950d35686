/*
 * Turns each wearer's activity history and goal into plain JSON records and back, and keeps both
 * under their own storage keys. On the way out, ordered maps become arrays of records; on the way
 * in, each record is checked against a schema and becomes a key and value pair, from which the
 * ordered map is rebuilt. The storage class hands these converters to two persisted values and
 * passes its loads and saves on to them.
 */
import { OrderedMap } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { entriesOf, finiteNumber, parseStored, record, v } from '../utils/schema';
import { ActivityHistory, TimedActivity } from './Activity';

/**
 * A day is its time in milliseconds plus a list of type and value pairs; the list form keeps the
 * order in which the types were written.
 */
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

/**
 * Ordered maps keep the wearers' order across a save and a load, because the stored form is an
 * array in that same order.
 */
export type ActivitiesByRelative = OrderedMap<string, ActivityHistory>;
export type GoalsByRelative = OrderedMap<string, number>;

export function timedActivityToJson(activity: TimedActivity): StoredTimedActivity {
  const values: { type: string; value: number }[] = [];
  const record = activity.record;
  // Whole-number keys come first in a for-in loop, whatever their insertion order: a record made
  // with "steps" and then "7" is written as "7", "steps".
  for (const type in record) values.push({ type, value: record[type]! });
  return { day: activity.time, values };
}

const storedValue = record({ type: v.string(), value: finiteNumber });

/** One stored day; a value of the wrong shape is dropped from the day, the rest kept. */
const storedDay = v.pipe(
  record({ day: finiteNumber, values: v.nullish(entriesOf(storedValue), []) }),
  v.transform((json) => {
    const values: Record<string, number> = {};
    // A type stored twice keeps its last value: steps 10 followed by steps 12 gives 12.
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
  // Days are written in the order the history holds them, with no sorting here.
  for (const activity of history.dailyActivities) days.push(timedActivityToJson(activity));
  return days;
}

/** One wearer's stored days; a day of the wrong shape is dropped, the others kept. */
const storedActivities = record({ relativeKey: v.string(), history: v.nullish(entriesOf(storedDay), []) });

/**
 * Gives a key and history pair rather than an object, the form the OrderedMap constructor takes in
 * the list step below.
 */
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
  // A wearer without days is still written, with an empty history, so the key survives a restart.
  map.forEach((history, relativeKey) => {
    stored.push({ relativeKey, history: activityHistoryToJson(history) });
  });
  return stored;
}

export function goalsToJson(map: GoalsByRelative): StoredGoal[] {
  return map
    .entrySeq()
    .map(([relativeKey, goal]) => ({ relativeKey, goal }))
    .toArray();
}

/**
 * These keys name what is already on the phone: under a changed text, lists saved before would no
 * longer be found.
 */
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
        // If a key occurs twice, the last history wins but stays at the first one's position. The
        // cast relies on the entry reader returning exactly such pairs.
        list: (entries) => OrderedMap(entries as [string, ActivityHistory][]),
      },
      write: activitiesToJson,
      empty: OrderedMap(),
      saveFailure: 'Failed to save activities',
    });
    // Goals have a key of their own, so saving a goal does not rewrite the much larger histories.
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
