import { zipSync } from 'fflate';
import type { BackendState } from './state';

/** One watch file served as a zip archive named type_class_version.zip. */
export interface WatchFile {
  kind: 'ephemeris' | 'screens' | 'fw';
  name: string;
  /** The ".bin" content inside the archive. */
  content: Uint8Array;
  archive: Uint8Array;
}

function content(seed: number, length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 17 + (i >> 7)) & 0xff);
}

/** Builds an archive; the firmware nests its ".bin" in a folder of the same name, as some packs do. */
export function makeWatchFile(
  kind: WatchFile['kind'],
  name: string,
  bytes: Uint8Array,
  nested = false,
): WatchFile {
  const base = name.replace(/\.zip$/i, '');
  const entry = nested ? `${base}/${base}.bin` : `${base}.bin`;
  return { kind, name, content: bytes, archive: zipSync({ [entry]: bytes }) };
}

export function seedWatchFiles(): WatchFile[] {
  return [
    makeWatchFile('ephemeris', '1_7_42.zip', content(1, 2049)),
    makeWatchFile('screens', '2_7_5.zip', content(2, 4100)),
    makeWatchFile('fw', '0_7_12.zip', content(3, 3000), true),
  ];
}

export function watchFilesOf(state: BackendState): WatchFile[] {
  return (state.watchFiles ??= seedWatchFiles());
}

/** The `downloads` object of an accessory or a pack, with links on the address the request came to. */
export function downloadsJson(
  state: BackendState,
  host: string | undefined,
): Record<string, { url: string }> {
  const origin = `http://${host ?? '127.0.0.1'}`;
  const entries: Record<string, { url: string }> = {};
  for (const file of watchFilesOf(state)) entries[file.kind] = { url: `${origin}/files/${file.name}` };
  return entries;
}
