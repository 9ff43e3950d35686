/*
 * Checks that a log part given as a function is built only once something will read the line, and
 * that its text is masked like any other. Console output is off in both tests, which leaves the
 * added sink as the reader. The switches are shared module state, so the hook turns them back on
 * after each test.
 */
import { addLogSink, log, setConsoleLogging, setDebugLogging } from './logger';

afterEach(() => {
  setConsoleLogging(true);
  setDebugLogging(true);
});

test('a part given as a function is built only when someone reads the line, and masked like the rest', () => {
  setConsoleLogging(false);
  const build = jest.fn(() => 'frame 0a0b with password=hunter2');
  log.info('Sending', build);
  expect(build).not.toHaveBeenCalled();

  const lines: string[] = [];
  const remove = addLogSink((_level, line) => lines.push(line));
  log.info('Sending', build);
  remove();
  expect(build).toHaveBeenCalledTimes(1);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('Sending frame 0a0b');
  expect(lines[0]).not.toContain('hunter2');
});

test('with debug logging off, as in a release build, a debug line is not built while the others are written', () => {
  setConsoleLogging(false);
  const lines: string[] = [];
  const remove = addLogSink((_level, line) => lines.push(line));
  const body = jest.fn(() => 'a large answer');
  log.debug('Response:', body);
  expect(lines).toEqual(['Response: a large answer']);
  // The sink is still attached here, so the switch alone explains why `body` stays at one call.
  setDebugLogging(false);
  log.debug('Response:', body);
  log.info('Request successful');
  remove();
  expect(body).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(['Response: a large answer', 'Request successful']);
});
