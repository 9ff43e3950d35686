import { addLogSink, setConsoleLogging, type LogLevel } from '../services/log/logger';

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
