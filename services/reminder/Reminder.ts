import { OrderedSet } from 'immutable';
import type { DayOfWeek } from '../DayOfWeek';
import type { Relative } from '../relative/Relative';
import { DataObject } from '../utils/DataObject';

/** A wearer's reminder: once at `date`, or every week on `days` at the time of day of `date`. */
export class Reminder extends DataObject {
  readonly days: OrderedSet<DayOfWeek>;

  constructor(
    /** -1 until the backend has created it. */
    readonly id: number,
    readonly relativeKey: string,
    readonly name: string,
    readonly date: Date,
    days: Iterable<DayOfWeek> = OrderedSet(),
  ) {
    super();
    this.days = OrderedSet(days);
    Object.freeze(this);
  }

  get recurrent(): boolean {
    return this.days.size > 0;
  }

  get isNew(): boolean {
    return this.id < 0;
  }

  static getDraftForRelative(relative: Relative): Reminder {
    return new Reminder(-1, relative.businessKey, '', new Date());
  }
}
