import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Everything two composition roots in one process could share through a module: a module-level `let` or
// `var`, a static field that can be reassigned, or a module-level collection that is filled at run time.
const FOLDERS = ['services', 'app', 'ui', 'screens', 'components', 'navigation'];
const REPO = join(__dirname, '..');

const patterns: [string, RegExp][] = [
  ['module-level variable', /^(?:export\s+)?(?:let|var)\s+(\w+)/],
  [
    'reassignable static field',
    /^\s+(?:(?:private|protected|public)\s+)?static\s+(?!readonly\b|async\b|get\b|set\b)(\w+)\s*[?!]?\s*[:=]/,
  ],
  [
    'module-level collection',
    /^(?:export\s+)?const\s+(\w+)(?:\s*:[^=]+)?\s*=\s*(?:new\s+(?:Map|Set|WeakMap|WeakSet|Array)\b|\[\s*\])/,
  ],
];

/** The module state kept on purpose, by file and name, with the reason two roots still share nothing. */
const allowed: Record<string, string> = {
  // Counts are kept per keep-awake switch, and each platform brings its own switch.
  'screens/setup/useKeepAwake.ts:holders': 'keyed by the platform kind',
  // Icon components made from the picture table: pure values, the same for every root.
  'components/pictureIcon.tsx:made': 'cache of pure values',
  // The screens' code chunks, which a program loads once whatever it draws.
  'navigation/lazyScreen.tsx:entries': 'registry of code',
  // The immutable form of a day's frozen values, derived from them alone and the same for every root.
  'services/activity/Activity.ts:immutableValues': 'cache of pure values',
};

function moduleState(source: string): { kind: string; name: string; line: number }[] {
  const found: { kind: string; name: string; line: number }[] = [];
  source.split('\n').forEach((text, index) => {
    for (const [kind, pattern] of patterns) {
      const match = pattern.exec(text);
      if (match?.[1]) found.push({ kind, name: match[1], line: index + 1 });
    }
  });
  return found;
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('module state', () => {
  it.each<[string, string, string[]]>([
    ['reports a module-level let', 'let current: Kit | null = null;', ['module-level variable current']],
    ['reports an exported var', 'export var count = 0;', ['module-level variable count']],
    [
      'reports a static field',
      'class A {\n  private static emptyValue: P = x;\n}',
      ['reassignable static field emptyValue'],
    ],
    [
      'reports a static field without a type',
      'class A {\n  static shared = 1;\n}',
      ['reassignable static field shared'],
    ],
    [
      'reports a module-level map',
      'const cache = new Map<string, number>();',
      ['module-level collection cache'],
    ],
    ['reports a module-level list', 'export const queue: string[] = [];', ['module-level collection queue']],
    ['passes a read-only static', 'class A {\n  static readonly empty = new A();\n}', []],
    [
      'passes static methods and getters',
      'class A {\n  static of(x: number) {}\n  static get empty(): A {}\n  static async load() {}\n}',
      [],
    ],
    ['passes a let inside a function', 'function f() {\n  let i = 0;\n}', []],
    ['passes a constant', "const TAG = '[Battery]';", []],
  ])('%s', (_case, source, expected) => {
    expect(moduleState(source).map(({ kind, name }) => `${kind} ${name}`)).toEqual(expected);
  });

  it('is left nowhere in the services, the app, the screens, the kit or the navigation', () => {
    const found = FOLDERS.flatMap((folder) =>
      sources(join(REPO, folder)).flatMap((path) => {
        const file = relative(REPO, path).split('\\').join('/');
        return moduleState(readFileSync(path, 'utf8')).map((hit) => ({ ...hit, file }));
      }),
    );
    const unexpected = found.filter(({ file, name }) => !(`${file}:${name}` in allowed));
    expect(unexpected.map(({ file, line, kind, name }) => `${file}:${line} ${kind} ${name}`)).toEqual([]);
    // An entry whose state is gone is dropped from the list, so that the list stays the truth.
    const kept = new Set(found.map(({ file, name }) => `${file}:${name}`));
    expect(Object.keys(allowed).filter((key) => !kept.has(key))).toEqual([]);
  });
});
