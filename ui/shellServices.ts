/*
 * Gives components live values from the account and care services through React hooks. Each hook
 * takes the ready services, picks one or more observables or signals from them and, where a
 * service is absent, uses the matching constant from `none` instead. `useObservable` therefore
 * gets an observable on each render, and the component redraws when the published value changes.
 * Lists are reduced to numbers by `countOf` wherever only their length matters.
 */
import { observable, useObservable } from 'micro-observables';
import { useReadyServices } from './hooks';
import type { Services } from '../services/composition';
import type { Relative } from '../services/relative/Relative';
import { Signal, type ReadOnlySignal } from '../services/utils/Signal';
import { AuthState } from '../lib/AuthState';

/** A list as the services publish it: an array or an immutable collection. */
export type Countable = readonly unknown[] | { readonly size: number };

/**
 * Immutable collections carry `size` and arrays do not, so that property decides the branch: a set
 * of 3 gives 3, an array of 2 gives 2, and null or undefined gives 0.
 */
export function countOf(list: Countable | null | undefined): number {
  if (list === null || list === undefined) return 0;
  return 'size' in list ? list.size : (list as readonly unknown[]).length;
}

/** The account and care services, which the navigators read. */
export type ShellServices = Pick<
  Services,
  'authService' | 'userService' | 'relativeService' | 'alertService' | 'eventService' | 'notificationService'
>;

// Services that are not there yet publish nothing: nobody is signed in, every list is empty.
const none = {
  authState: observable<AuthState>(AuthState.NotConnected).readOnly(),
  user: observable<Relative | null>(null).readOnly(),
  list: observable<Countable>([]).readOnly(),
  count: observable(0).readOnly(),
  signal: new Signal<Relative>().readOnly(),
};

/** While the first screen shows before the services are there, they read as none: nobody is signed in. */
export function useShellServices(): Partial<ShellServices> {
  return useReadyServices() ?? {};
}

export function useAuthState(): AuthState {
  return useObservable(useShellServices().authService?.authState ?? none.authState);
}

export function useUser(): Relative | null {
  return useObservable(useShellServices().userService?.user ?? none.user);
}

export function useFollowers(): Countable {
  return useObservable(useShellServices().relativeService?.followers ?? none.list);
}

export interface TabValues {
  user: Relative | null;
  isOwner: boolean;
  followsOrInvited: boolean;
  hasOwners: boolean;
  followedAlertCount: number;
  invitationCount: number;
  unreadCount: number;
}

/**
 * The six subscriptions run unconditionally and in a fixed order, as React requires of hooks; a
 * missing service changes the observable, not the number of calls. With no user, `isOwner` is
 * false rather than undefined.
 */
export function useTabValues(): TabValues {
  const services = useShellServices();
  const user = useObservable(services.userService?.user ?? none.user);
  const followings = useObservable(services.relativeService?.followings ?? none.list);
  const invitations = useObservable(services.relativeService?.invitations ?? none.list);
  const owners = useObservable(services.relativeService?.owners ?? none.list);
  const followingAlerts = useObservable(services.alertService?.followingAlerts ?? none.list);
  const unreadCount = useObservable(services.eventService?.unreadEventCount ?? none.count);
  return {
    user,
    isOwner: user?.isOwner === true,
    followsOrInvited: countOf(followings) > 0 || countOf(invitations) > 0,
    hasOwners: countOf(owners) > 0,
    followedAlertCount: countOf(followingAlerts),
    invitationCount: countOf(invitations),
    unreadCount,
  };
}

export function useRunningAlertCount(): number {
  return countOf(useObservable(useShellServices().alertService?.runningAlerts ?? none.list));
}

/**
 * Returns the signals without subscribing to them. The pair is a new array on each render, so an
 * effect should depend on its two elements, not on the array.
 */
export function useInvitationSignals(): [ReadOnlySignal<Relative>, ReadOnlySignal<Relative>] {
  const relativeService = useShellServices().relativeService;
  return [
    relativeService?.onInvitationReceived ?? none.signal,
    relativeService?.onFollowerAddedInvitationReceived ?? none.signal,
  ];
}
