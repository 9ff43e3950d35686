/*
 * Reads the source text of the listed folders and checks how log calls are written, without
 * running them. Both tests walk the same files through `sources`, gather offending calls with
 * their paths, and compare the list with an empty one, so a failure shows all that were found at
 * once.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { LogTag } from './logger';

const root = path.resolve(__dirname, '..', '..');
const folders = ['services', 'app', 'ui', 'components', 'navigation', 'screens', 'platform'];

/**
 * Walks down the folders and returns full paths of .ts and .tsx files, tests left out.
 * `readdirSync` throws on a folder that does not exist, so a renamed one has to be renamed in
 * `folders` too.
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

it('every tagged log line takes its tag from the one tag list', () => {
  const tags = Object.values(LogTag);
  const handWritten: string[] = [];
  for (const file of folders.flatMap((folder) => sources(path.join(root, folder)))) {
    if (file.endsWith(path.join('lib', 'log', 'logger.ts'))) continue;
    const text = readFileSync(file, 'utf8');
    // Takes the call up to the end of its first literal, also when a function returns it; `match`
    // gives null when nothing is found.
    const calls = text.match(/log\.(?:debug|info|warn|error)\(\s*(?:\(\)\s*=>\s*)?['`][^'`]*/g) ?? [];
    for (const call of calls) {
      // Leaves the literal's text alone: `log.info('[User] in'` becomes `[User] in`, which is
      // reported, while a template that opens with `${LogTag.user}` starts with none of the tags.
      const literal = call.replace(/^[^'`]*['`]/, '');
      if (tags.some((tag) => literal.startsWith(tag))) {
        handWritten.push(`${path.relative(root, file)}: ${literal}`);
      }
    }
  }
  expect(handWritten).toEqual([]);
});

it('every log message is the code’s own text, with each value in a field', () => {
  const written: string[] = [];
  for (const file of folders.flatMap((folder) => sources(path.join(root, folder)))) {
    const text = readFileSync(file, 'utf8');
    for (const [, message] of text.matchAll(/log\.(?:debug|info|warn|error)\(\s*`((?:[^`\\]|\\.)*)`/g)) {
      // A template may insert a tag and nothing else: in `${LogTag.api} ${url}` the second
      // expression gets the message reported.
      for (const [, expression] of message!.matchAll(/\$\{([^}]*)\}/g)) {
        if (!/^(LogTag\.\w+|TAG)$/.test(expression!))
          written.push(`${path.relative(root, file)}: ${message}`);
      }
    }
  }
  expect(written).toEqual([]);
});
