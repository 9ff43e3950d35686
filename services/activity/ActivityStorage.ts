import { Map as ImmutableMap, OrderedMap } from 'immutable';
import type { Storage } from '../Storage';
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

export function timedActivityFromJson(json: StoredTimedActivity): TimedActivity {
  return new TimedActivity(
    json.day,
    ImmutableMap((json.values ?? []).map((entry) => [entry.type, entry.value] as [string, number])),
  );
}

export function activityHistoryToJson(history: ActivityHistory): StoredTimedActivity[] {
  return history.dailyActivities.map(timedActivityToJson).toArray();
}

export function activityHistoryFromJson(json: StoredTimedActivity[]): ActivityHistory {
  return new ActivityHistory((json ?? []).map(timedActivityFromJson));
}

export function activitiesToJson(map: ActivitiesByRelative): StoredActivities[] {
  return map
    .entrySeq()
    .map(([relativeKey, history]) => ({ relativeKey, history: activityHistoryToJson(history) }))
    .toArray();
}

export function activitiesFromJson(json: StoredActivities[]): ActivitiesByRelative {
  return OrderedMap(json.map((entry) => [entry.relativeKey, activityHistoryFromJson(entry.history)]));
}

export function goalsToJson(map: GoalsByRelative): StoredGoal[] {
  return map
    .entrySeq()
    .map(([relativeKey, goal]) => ({ relativeKey, goal }))
    .toArray();
}

export function goalsFromJson(json: StoredGoal[]): GoalsByRelative {
  return OrderedMap(json.map((entry) => [entry.relativeKey, entry.goal]));
}

const ACTIVITIES_KEY = '@activities';
const GOALS_KEY = '@goals';

/** Each wearer's daily history and goal, kept for the next start. */
export class ActivityStorage {
  constructor(private readonly storage: Storage) {}

  async loadActivities(): Promise<ActivitiesByRelative> {
    const stored = await this.storage.load<StoredActivities[]>(ACTIVITIES_KEY);
    return Array.isArray(stored) ? activitiesFromJson(stored) : OrderedMap();
  }

  saveActivities(map: ActivitiesByRelative): Promise<void> {
    return this.storage.save(ACTIVITIES_KEY, activitiesToJson(map));
  }

  async loadGoals(): Promise<GoalsByRelative> {
    const stored = await this.storage.load<StoredGoal[]>(GOALS_KEY);
    return Array.isArray(stored) ? goalsFromJson(stored) : OrderedMap();
  }

  saveGoals(map: GoalsByRelative): Promise<void> {
    return this.storage.save(GOALS_KEY, goalsToJson(map));
  }
}
