/*
 * Tests the version check in a child process. `check` passes version and range pairs as JSON to a
 * fresh Node and gets back one message or null per pair, in the same order.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Runs the start scripts' check in plain Node, as `npm start` does before anything is installed. */
function check(cases: [string, string][]): (string | null)[] {
  // The relative import resolves against the working directory, so the call below must set `cwd`
  // to the root.
  const script = `
    import { nodeVersionProblem } from './scripts/nodeVersion.mjs';
    const cases = ${JSON.stringify(cases)};
    console.log(JSON.stringify(cases.map(([version, range]) => nodeVersionProblem(version, range))));
  `;
  // All of stdout is parsed, so the script may print nothing but its one JSON line.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' }),
  );
}

test('the Node check accepts the versions of the declared range and names the range otherwise', () => {
  const range = '^20.19.4 || >=22.12.0';
  // 21.7.0 fails both alternatives: `^20.19.4` stops below 21.0.0, and 22.12.0 is higher.
  const table: [string, string, boolean][] = [
    ['20.20.2', range, true],
    ['20.19.4', range, true],
    ['v20.19.4', range, true],
    ['20.19.3', range, false],
    ['21.7.0', range, false],
    ['22.11.9', range, false],
    ['22.12.0', range, true],
    ['24.1.0', range, true],
    ['18.20.0', range, false],
    ['20.1.0', '20', true],
    ['20.1.0', '>=18 <20', false],
  ];
  const problems = check(table.map(([version, r]) => [version, r]));
  expect(problems.map((problem) => problem === null)).toEqual(table.map(([, , fits]) => fits));
  // Index 3 is the 20.19.3 row, so a row inserted above it breaks these two checks.
  expect(problems[3]).toContain(`needs Node ${range}`);
  expect(problems[3]).toContain('this is Node 20.19.3');
});

test('the range package.json declares holds the Node that runs the tests', () => {
  const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    engines: { node: string };
  };
  expect(check([[process.versions.node, engines.node]])).toEqual([null]);
});
