// The parts of the fake clock (shipped with Jest, without its own types) that the benchmarks use.
declare module '@sinonjs/fake-timers' {
  export interface InstalledClock {
    tickAsync(ms: number): Promise<number>;
    uninstall(): void;
  }
  export function install(options: { now?: number; toFake?: string[] }): InstalledClock;
  const FakeTimers: { install: typeof install };
  export default FakeTimers;
}
