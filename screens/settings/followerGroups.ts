import type { Relative } from '../../services/relative/Relative';

export interface FollowerGroup {
  /** The wearer's business key. */
  key: string;
  wearer: Relative;
  followers: readonly Relative[];
}

/** One group per wearer of the map, in its order, with the wearer's followers in their order. */
export function followerGroups(
  ownersWithFollowers: Iterable<readonly [Relative, Iterable<Relative>]>,
): FollowerGroup[] {
  return Array.from(ownersWithFollowers, ([wearer, followers]) => ({
    key: wearer.businessKey,
    wearer,
    followers: Array.from(followers),
  }));
}

/** A list holding only the user's own group is the plain list of the user's followers. */
export function showsWearerRows(groups: readonly FollowerGroup[]): boolean {
  return !(groups.length === 1 && groups[0]!.wearer.isUser);
}
