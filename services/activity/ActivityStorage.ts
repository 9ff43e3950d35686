import { Map as ImmutableMap, OrderedMap } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { ActivityHistory, TimedActivity } from './Activity';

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
  return {
    day: activity.time,
    values: activity.values
      .entrySeq()
      .map(([type, value]) => ({ type, value }))
      .toArray(),
  };
}

/** One stored day back; a value of the wrong shape is dropped from the day, the rest kept. */
export function timedActivityFromJson(json: unknown): TimedActivity {
  const record = StoredRecord.of(json, 'day');
  const values = record.listOf('values', (entry) => {
    const value = StoredRecord.of(entry, 'activity value');
    return [value.string('type'), value.number('value')] as [string, number];
  });
  return new TimedActivity(record.number('day'), ImmutableMap(values));
}

export function activityHistoryToJson(history: ActivityHistory): StoredTimedActivity[] {
  return history.dailyActivities.map(timedActivityToJson).toArray();
}

function storedActivitiesFromJson(json: unknown): [string, ActivityHistory] {
  const record = StoredRecord.of(json, 'activities');
  return [record.string('relativeKey'), new ActivityHistory(record.listOf('history', timedActivityFromJson))];
}

function storedGoalFromJson(json: unknown): [string, number] {
  const record = StoredRecord.of(json, 'goal');
  return [record.string('relativeKey'), record.number('goal')];
}

export function activitiesToJson(map: ActivitiesByRelative): StoredActivities[] {
  return map
    .entrySeq()
    .map(([relativeKey, history]) => ({ relativeKey, history: activityHistoryToJson(history) }))
    .toArray();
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
