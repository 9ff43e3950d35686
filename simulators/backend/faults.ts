import type { BackendState } from './state';

/**
 * A bad network or a faulty backend, played for the tests of error paths and for the local run: a
 * request whose method and path match is held a while, answered with a status in place of its route, or
 * answered with a body of the wrong shape.
 */
export type InjectedFault =
  | { kind: 'status'; method: string; path: RegExp; status: number; remaining: number }
  | { kind: 'delay'; method: string; path: RegExp; ms: number; remaining: number }
  | { kind: 'wrongShape'; method: string; path: RegExp; remaining: number };

/** What the server does with one request: how long it holds it, and what it answers instead. */
export interface FaultsForRequest {
  delayMs: number;
  /** The status to answer in place of the route; null to run the route. */
  status: number | null;
  /** Whether the route's answer is replaced by a body of the wrong shape. */
  wrongShape: boolean;
}

function faultsOf(state: BackendState): InjectedFault[] {
  return (state.failures ??= []);
}

/** The next `times` requests of that method whose path matches are answered with the status. */
export function failRequests(
  state: BackendState,
  method: string,
  path: RegExp,
  options: { status?: number; times?: number } = {},
): InjectedFault {
  return addFault(state, {
    kind: 'status',
    method,
    path,
    status: options.status ?? 500,
    remaining: options.times ?? 1,
  });
}

/** The next `times` matching requests are held `ms` before they are answered, as on a slow network. */
export function delayRequests(
  state: BackendState,
  method: string,
  path: RegExp,
  options: { ms: number; times?: number },
): InjectedFault {
  return addFault(state, { kind: 'delay', method, path, ms: options.ms, remaining: options.times ?? 1 });
}

/** The next `times` matching requests get a successful answer whose body has the wrong shape. */
export function answerWrongShape(
  state: BackendState,
  method: string,
  path: RegExp,
  options: { times?: number } = {},
): InjectedFault {
  return addFault(state, { kind: 'wrongShape', method, path, remaining: options.times ?? 1 });
}

function addFault(state: BackendState, fault: InjectedFault): InjectedFault {
  faultsOf(state).push(fault);
  return fault;
}

/** Takes one fault out, leaving the others. */
export function removeFault(state: BackendState, fault: InjectedFault): void {
  const faults = faultsOf(state);
  const index = faults.indexOf(fault);
  if (index >= 0) faults.splice(index, 1);
}

export function clearFailures(state: BackendState): void {
  state.failures = [];
}

/** Takes the faults that match the request, one of each kind at most, counting each. */
export function takeInjectedFaults(state: BackendState, method: string, path: string): FaultsForRequest {
  const take = <K extends InjectedFault['kind']>(kind: K) => {
    const fault = faultsOf(state).find(
      (candidate): candidate is Extract<InjectedFault, { kind: K }> =>
        candidate.kind === kind &&
        candidate.remaining > 0 &&
        candidate.method === method &&
        candidate.path.test(path),
    );
    if (fault) fault.remaining -= 1;
    return fault;
  };
  return {
    delayMs: take('delay')?.ms ?? 0,
    status: take('status')?.status ?? null,
    wrongShape: take('wrongShape') !== undefined,
  };
}

/** A body that a reader of the route's answer does not expect: an object for a list, a list for the rest. */
export function wrongShapeOf(body: unknown): unknown {
  return Array.isArray(body) ? { unexpected: 'shape' } : ['unexpected', 'shape'];
}
