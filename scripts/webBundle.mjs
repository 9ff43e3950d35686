// Sizes of a web build's scripts and styles, gzip -9. The entry chunk is the module script of index.html;
// the initial load adds the chunks it imports statically (module preloads), which the first screen waits
// on as well; the rest load on demand.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the first screen may load, gzip -9: every screen beyond it comes in a chunk of its own. */
export const INITIAL_LOAD_BUDGET = 250_000;

export const gzipOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

export function bundleSizes(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entryName = /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(html)?.[1];
  if (!entryName) throw new Error(`no entry script in ${outDir}/index.html`);
  const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
  const assets = path.join(outDir, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js') || name.endsWith('.css'));
  const sizes = { entry: 0, initial: 0, lazy: 0, total: 0, chunks: scripts.length };
  for (const name of scripts) {
    const size = gzipOf(path.join(assets, name));
    sizes.total += size;
    if (name === entryName) sizes.entry = size;
    if (name === entryName || preloaded.includes(name)) sizes.initial += size;
    else sizes.lazy += size;
  }
  return sizes;
}
