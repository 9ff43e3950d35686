// Latency of an alarm from the watch's SOS frame to `onAlertReceived` on a follower's phone: the wearer's
// phone relays the frame, the stand-in backend raises the alert and pushes it, the follower's phone fetches
// the alert. Both phones are full composition roots on the memory platform. Median of repeated runs.
import Module from 'node:module';

// The memory platform carries the kit's memory components, written against React Native; outside Jest
// its web build stands in, as in the browser.
type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};

const RUNS = 41;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const { startAlarmRoad, waitUntil } = await import('../test/alarmRoad');
  const { captureLogs } = await import('../test/logCapture');
  const logs = captureLogs();
  const road = await startAlarmRoad({ followerOs: 'android', followerAppState: 'active' });
  const latencies: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const before = road.received.length;
      const start = performance.now();
      road.watch.sendNetworkFrame('sos');
      await waitUntil(() => road.received.length > before, 10_000, "the follower's alert");
      latencies.push(performance.now() - start);
    }
  } finally {
    await road.close();
    logs.stop();
  }
  const warm = latencies.slice(1);
  console.log(`alarm latency, watch frame to follower's onAlertReceived, ${RUNS} runs:`);
  console.log(
    `  median ${median(warm).toFixed(2)} ms, min ${Math.min(...warm).toFixed(2)} ms, max ${Math.max(...warm).toFixed(2)} ms, first run ${latencies[0]!.toFixed(2)} ms`,
  );
  // The watchdog loops and sockets of the two phones would keep the process alive.
  process.exit(0);
}

void main();
