import { subDays } from 'date-fns';
import type { List } from 'immutable';
import { OrderedMap } from 'immutable';
import { observable, type Observable } from 'micro-observables';
import type { ManagedService } from '../ManagedService';
import type { Relative } from '../relative/Relative';
import type { SyncService } from '../SyncService';
import { startOfDayUTC } from '../utils/misc';
import { ActivityHistory, ActivityType, allActivityTypes, effectiveGoal, type DailyValues } from './Activity';
import type { ActivityApi } from './ActivityApi';
import type { ActivitiesByRelative, ActivityStorage, GoalsByRelative } from './ActivityStorage';

/** What the activity needs of a listed watch: whose it is and the universe its values live in. */
export interface ActivityWatch {
  readonly relativeKey: string;
  readonly universeId: string | number;
}

export interface ActivityWatchList {
  readonly watches: Observable<List<ActivityWatch>>;
}

export const ACTIVITY_HISTORY_DURATION_MS = 90 * 86_400_000;
const MS_PER_DAY = 86_400_000;
/** Every type but the goal share, which is computed here from the walking time. */
const FETCHED_TYPES = allActivityTypes.filter((type) => type !== ActivityType.Goal);
const NO_VALUES: DailyValues = Object.freeze({ times: [], values: [] });

export interface RelativeActivity {
  history: ActivityHistory;
  goal: number;
}

/** The same keys in the same order, each with the very same value. */
function sameEntries<V>(a: OrderedMap<string, V>, b: OrderedMap<string, V>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a.entries()];
  const right = [...b.entries()];
  return left.every(([key, value], i) => right[i]![0] === key && right[i]![1] === value);
}

/** Every visible wearer's last 90 days of activity and daily goal. */
export class ActivityService implements ManagedService {
  private readonly _activities = observable<ActivitiesByRelative>(OrderedMap());
  private readonly _goals = observable<GoalsByRelative>(OrderedMap());
  readonly activities: Observable<ActivitiesByRelative> = this._activities.readOnly();
  readonly goals: Observable<GoalsByRelative> = this._goals.readOnly();
  /** Moves on at every `clear`, so that answers asked for by a signed-out account are dropped. */
  private generation = 0;
  private readonly unsubscribeSavers: (() => void)[] = [];

  constructor(
    private readonly syncService: SyncService,
    private readonly watchService: ActivityWatchList,
    private readonly activityApi: ActivityApi,
    private readonly activityStorage: ActivityStorage,
  ) {}

  async init(): Promise<void> {
    this._activities.set(await this.activityStorage.activities.load());
    this.unsubscribeSavers.splice(0).forEach((unsubscribe) => unsubscribe());
    // Days of every wearer make a large text: it is written once the sync has ended, once per sync.
    this.unsubscribeSavers.push(
      this.activityStorage.activities.saveOnChange(this._activities, this.syncService),
    );
    this._goals.set(await this.activityStorage.goals.load());
    this.unsubscribeSavers.push(this.activityStorage.goals.saveOnChange(this._goals));
  }

  async clear(): Promise<void> {
    this.generation++;
    this._activities.set(OrderedMap());
    this._goals.set(OrderedMap());
    await this.activityStorage.activities.clear();
    await this.activityStorage.goals.clear();
  }

  /** The phone's yesterday, as the UTC midnight that keys it. */
  getLatestDay(): Date {
    return startOfDayUTC(subDays(new Date(), 1));
  }

  /**
   * Day keys are UTC midnights, so they are stepped in UTC: stepping them in local days would skip or
   * repeat a key wherever a daylight-saving change falls between them.
   */
  getDayBeforeLatest(n: number): Date {
    const latest = this.getLatestDay();
    return new Date(latest.getTime() - n * MS_PER_DAY);
  }

  getLatestDays(n: number): Date[] {
    const latest = this.getLatestDay().getTime();
    const days: Date[] = [];
    for (let back = n - 1; back >= 0; back--) days.push(new Date(latest - back * MS_PER_DAY));
    return days;
  }

  getHistoryForRelative(relative: Relative): Observable<ActivityHistory> {
    return this._activities.select((map) => map.get(relative.businessKey) ?? ActivityHistory.empty);
  }

  getGoalForRelative(relative: Relative): Observable<number> {
    return this._goals.select((map) => effectiveGoal(map.get(relative.businessKey)));
  }

  async updateGoalForRelative(relative: Relative, goal: number): Promise<void> {
    const generation = this.generation;
    await this.activityApi.updateActivityGoal(relative.businessKey, goal);
    if (generation !== this.generation) return;
    const history = this._activities.get().get(relative.businessKey);
    if (history) {
      this._activities.update((map) => map.set(relative.businessKey, history.computeGoalMetrics(goal)));
    }
    this._goals.update((map) => map.set(relative.businessKey, goal));
  }

  async refreshActivitiesAndGoals(): Promise<void> {
    const generation = this.generation;
    const end = new Date();
    const watches = this.watchService.watches.get().toArray();
    const results = await Promise.all(
      watches.map((watch) =>
        this.fetchActivityAndGoalForRelative(
          watch.relativeKey,
          watch.universeId,
          end,
          ACTIVITY_HISTORY_DURATION_MS,
        ),
      ),
    );
    if (generation !== this.generation) return;
    const held = this._activities.get();
    const heldGoals = this._goals.get();
    // A wearer whose days did not change keeps the history it had, so that the screens that show it do
    // not draw again; when nothing changed at all, nothing is set and nothing is saved.
    const activities: ActivitiesByRelative = OrderedMap<string, ActivityHistory>().withMutations((map) => {
      watches.forEach((watch, index) => {
        const result = results[index];
        if (!result) return;
        const before = held.get(watch.relativeKey);
        map.set(watch.relativeKey, before?.equals(result.history) ? before : result.history);
      });
    });
    const goals: GoalsByRelative = OrderedMap<string, number>().withMutations((map) => {
      watches.forEach((watch, index) => {
        const result = results[index];
        if (result) map.set(watch.relativeKey, result.goal);
      });
    });
    if (!sameEntries(held, activities)) this._activities.set(activities);
    if (!sameEntries(heldGoals, goals)) this._goals.set(goals);
  }

  async fetchActivityAndGoalForRelative(
    relativeKey: string,
    universeId: string | number,
    end: Date,
    duration: number,
  ): Promise<RelativeActivity> {
    const metrics = await Promise.all(
      FETCHED_TYPES.map((type) => this.activityApi.getDailyValues(universeId, type, end, duration)),
    );
    const goal = await this.activityApi.getActivityGoal(relativeKey);
    const history = ActivityHistory.fromDailyValues(
      FETCHED_TYPES.map((type, index) => [type, metrics[index] ?? NO_VALUES] as const),
      goal,
    );
    return { history, goal };
  }
}
