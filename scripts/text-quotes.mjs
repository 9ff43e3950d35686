// Reads key lists and quoted key/text pairs out of Markdown design notes, to cross-check the French text table.
//
// Key lists are bullet lines "- group.path (N): name, name.sub, ..." whose number matches the names given.
// A quoted key is paired with a quoted text when they stand in one of these forms:
//   "key": "text"        "key" ("text")        "text" ("key")        | "key" | "text" |        "key", "text"
// and, for keys built from a value, a table of | "value" | "text" | rows shortly after the words
// '"prefix." followed by'.
// In quotes, a backslash before a double quote keeps the quote and "\n" stands for a line break.

const QUOTED = /"((?:[^"\\]|\\.)*)"/g;

export function unquote(raw) {
  return raw.replace(/\\(["n\\])/g, (_m, c) => (c === 'n' ? '\n' : c));
}

/** Every "- path (N): names" line whose count matches; returns the full keys in order of appearance. */
export function parseKeyLists(markdown) {
  const keys = [];
  const groups = [];
  for (const line of markdown.split('\n')) {
    const match = /^- ([a-z][A-Za-z]*(?:\.[A-Za-z]+)?) \((\d+)\): (.+)$/.exec(line);
    if (!match) continue;
    const [, path, count, list] = match;
    const names = list.split(',').map((name) => name.trim());
    if (names.length !== Number(count) || !names.every((name) => /^[A-Za-z0-9_.]+$/.test(name))) continue;
    groups.push({ path, count: Number(count) });
    for (const name of names) keys.push(`${path}.${name}`);
  }
  return { keys, groups };
}

function quotedTokens(markdown) {
  const tokens = [];
  for (const match of markdown.matchAll(QUOTED)) {
    tokens.push({ raw: match[1], start: match.index, end: match.index + match[0].length });
  }
  return tokens;
}

function lineAround(markdown, index) {
  const start = markdown.lastIndexOf('\n', index) + 1;
  const end = markdown.indexOf('\n', index);
  return { start, end: end === -1 ? markdown.length : end };
}

/** The header line of the table that holds the line starting at `lineStart`. */
function tableHeader(markdown, lineStart) {
  let start = lineStart;
  while (start > 0) {
    const previous = markdown.lastIndexOf('\n', start - 2) + 1;
    if (!markdown.startsWith('|', previous)) break;
    start = previous;
  }
  return markdown.slice(start, markdown.indexOf('\n', start));
}

/**
 * A table row whose cell holds the key alone and whose next cell holds the text alone, under a column
 * headed as a text ("text", "French text", "title"), not as another key or a name.
 */
function isTextCell(markdown, key, text) {
  const { start, end } = lineAround(markdown, key.start);
  if (!markdown.startsWith('|', start)) return false;
  if (markdown.slice(key.start - 2, key.start) !== '| ' || markdown.slice(text.end, text.end + 2) !== ' |')
    return false;
  const column = markdown.slice(start, text.start).split('|').length - 2;
  const header = tableHeader(markdown, start).split('|').slice(1);
  const name = (header[column] ?? '').trim().toLowerCase();
  return end > text.end && /text|title/.test(name) && !/key/.test(name);
}

/**
 * Pairs of [key, text] found next to each other. `keys` is the set of known keys: a quoted text that is
 * itself a key is never taken as a text.
 */
export function parseQuotedPairs(markdown, keys) {
  const tokens = quotedTokens(markdown);
  const pairs = [];
  const isKey = (token) => token && keys.has(token.raw);
  const between = (a, b) => markdown.slice(a.end, b.start);
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (!isKey(token)) continue;
    const next = tokens[i + 1];
    const prev = tokens[i - 1];
    const after = next ? markdown.slice(next.end, next.end + 1) : '';
    const afterKey = markdown.slice(token.end, token.end + 1);
    if (next && !isKey(next)) {
      const gap = between(token, next);
      const cell = gap === ' | ' && isTextCell(markdown, token, next);
      if (gap === ': ' || cell || gap === ', ' || (gap === ' (' && /^[),;]/.test(after))) {
        pairs.push([token.raw, unquote(next.raw)]);
        continue;
      }
    }
    if (prev && !isKey(prev) && between(prev, token) === ' (' && /^[),;]/.test(afterKey)) {
      pairs.push([token.raw, unquote(prev.raw)]);
    }
  }
  return pairs;
}

/** Pairs from tables that give the texts of keys built as a prefix followed by a value. */
export function parseBuiltKeyTables(markdown, keys) {
  const pairs = [];
  let prefix = null;
  let linesSince = 0;
  let inTable = false;
  for (const line of markdown.split('\n')) {
    const lead = /"([A-Za-z.]+\.)" followed by/.exec(line);
    if (lead) {
      prefix = lead[1];
      linesSince = 0;
      inTable = false;
      continue;
    }
    if (prefix === null) continue;
    const row = /^\| "([^"]+)" \| "((?:[^"\\]|\\.)*)" \|/.exec(line);
    if (row) {
      inTable = true;
      const key = prefix + row[1];
      if (keys.has(key)) pairs.push([key, unquote(row[2])]);
      continue;
    }
    if (line.startsWith('|')) continue;
    linesSince++;
    if (inTable || linesSince > 3) prefix = null;
  }
  return pairs;
}

/** Groups pairs by key; a key quoted with two different texts is reported in `conflicts`. */
export function collectTexts(pairs) {
  const texts = new Map();
  const conflicts = [];
  for (const [key, text] of pairs) {
    const known = texts.get(key);
    if (known === undefined) texts.set(key, text);
    else if (known !== text) conflicts.push({ key, texts: [known, text] });
  }
  return { texts, conflicts };
}
