/**
 * Named points of the start-up on the runtime's performance timeline ("startup:root", "startup:services"),
 * which the start-up benchmark reads to split the time to the first screen. Nothing where the runtime has
 * no timeline.
 */
export function markStartup(name: 'root' | 'services'): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  timeline?.mark?.(`startup:${name}`);
}
