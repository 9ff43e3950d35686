import { addLogSink, setConsoleLogging, type LogLevel } from '../lib/log/logger';

export interface CapturedLine {
  level: LogLevel;
  line: string;
}

export interface CapturedLogs {
  lines: CapturedLine[];
  text: () => string;
  stop: () => void;
}

/**
 * Collects every log line written while it is active and keeps the console quiet. Call `stop` in
 * `afterEach`/`afterAll`.
 */
export function captureLogs(): CapturedLogs {
  const lines: CapturedLine[] = [];
  setConsoleLogging(false);
  const remove = addLogSink((level, line) => lines.push({ level, line }));
  return {
    lines,
    text: () => lines.map((entry) => entry.line).join('\n'),
    stop: () => {
      remove();
      setConsoleLogging(true);
    },
  };
}

/**
 * Captures the log afresh for each test of the file (or of the describe block it is called in). The
 * answer reads the capture of the test that runs.
 */
export function captureLogsForEachTest(): CapturedLogs {
  let current: CapturedLogs | undefined;
  beforeEach(() => {
    current = captureLogs();
  });
  afterEach(() => current?.stop());
  const capture = () => {
    if (!current) throw new Error('The log is captured only inside a test');
    return current;
  };
  return {
    get lines() {
      return capture().lines;
    },
    text: () => capture().text(),
    stop: () => capture().stop(),
  };
}
