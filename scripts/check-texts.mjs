// Cross-checks the French text table against Markdown design notes that list its keys and quote its texts.
//
//   node scripts/check-texts.mjs [--write] notes1.md notes2.md ...
//
// Prints the keys that the notes list but the table lacks (and the other way round), the quoted texts that the
// table words differently, and texts quoted twice with different words. With --write it stores the key list and
// the quoted texts in test/fixtures/quotedTexts.json, which the table's Jest test checks against.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectTexts, parseBuiltKeyTables, parseKeyLists, parseQuotedPairs } from './text-quotes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const write = args.includes('--write');
const files = args.filter((arg) => arg !== '--write');
if (files.length === 0) {
  console.error('usage: node scripts/check-texts.mjs [--write] notes.md ...');
  process.exit(2);
}

const documents = files.map((file) => readFileSync(file, 'utf8'));
const keyList = documents.flatMap((doc) => parseKeyLists(doc).keys);
const keys = new Set(keyList);
const pairs = documents.flatMap((doc) => [...parseQuotedPairs(doc, keys), ...parseBuiltKeyTables(doc, keys)]);
const { texts, conflicts } = collectTexts(pairs);

function flatten(table, prefix = '', out = new Map()) {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else flatten(value, key, out);
  }
  return out;
}

let table = new Map();
try {
  const { tsImport } = await import('tsx/esm/api');
  const module = await tsImport(path.join(root, 'ui/translations.ts'), import.meta.url);
  table = flatten(module.translations.fr);
} catch (error) {
  console.error(`Could not load the table: ${error.message}`);
}

const show = (text) =>
  JSON.stringify(text)
    .replace(/\u00a0/g, '\\u00a0')
    .replace(/\u2019/g, '\\u2019');
let problems = 0;
const report = (line) => {
  problems++;
  console.log(line);
};

console.log(`${keys.size} keys listed, ${texts.size} of them quoted, ${table.size} in the table`);
for (const key of keyList) if (!table.has(key)) report(`missing from the table: ${key}`);
for (const key of table.keys()) if (!keys.has(key)) report(`not listed: ${key}`);
for (const [key, text] of texts) {
  const held = table.get(key);
  if (held !== undefined && held !== text)
    report(`worded differently: ${key}\n  quoted ${show(text)}\n  table  ${show(held)}`);
}
for (const { key, texts: both } of conflicts)
  console.log(`quoted twice: ${key}: ${both.map(show).join(' / ')}`);

if (write) {
  const fixture = {
    keys: keyList,
    quoted: Object.fromEntries([...texts].sort(([a], [b]) => a.localeCompare(b))),
  };
  writeFileSync(path.join(root, 'test/fixtures/quotedTexts.json'), `${JSON.stringify(fixture, null, 2)}\n`);
  console.log('wrote test/fixtures/quotedTexts.json');
}
process.exit(problems === 0 ? 0 : 1);
