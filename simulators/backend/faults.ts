import type { BackendState } from './state';

/** A failure the stand-in backend answers in place of a route, for the tests of error paths. */
export interface InjectedFailure {
  method: string;
  /** Matched against the request's path. */
  path: RegExp;
  status: number;
  /** How many matching requests still fail; Infinity until cleared. */
  remaining: number;
}

function failuresOf(state: BackendState): InjectedFailure[] {
  state.extra.failures ??= [];
  return state.extra.failures as InjectedFailure[];
}

/** The next `times` requests of that method whose path matches are answered with the status. */
export function failRequests(
  state: BackendState,
  method: string,
  path: RegExp,
  options: { status?: number; times?: number } = {},
): void {
  failuresOf(state).push({ method, path, status: options.status ?? 500, remaining: options.times ?? 1 });
}

export function clearFailures(state: BackendState): void {
  state.extra.failures = [];
}

/** The status to answer when an injected failure matches the request, counting it; else null. */
export function takeInjectedFailure(state: BackendState, method: string, path: string): number | null {
  const failure = failuresOf(state).find(
    (candidate) => candidate.remaining > 0 && candidate.method === method && candidate.path.test(path),
  );
  if (!failure) return null;
  failure.remaining -= 1;
  return failure.status;
}
