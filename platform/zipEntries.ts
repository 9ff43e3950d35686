import { unzipSync } from 'fflate';

/**
 * The path an archive entry takes inside `directory`, or null when its name would leave it (an absolute
 * name, a drive letter, a ".." segment, a backslash) or names the directory itself.
 */
export function entryPathInside(directory: string, name: string): string | null {
  if (name.length === 0 || name.includes('\\') || name.includes('\0')) return null;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const segments = name.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.some((segment) => segment === '..')) return null;
  return `${directory.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/**
 * The files of an archive by their target paths under `directory`. Throws before anything is written
 * when the archive is unreadable or one entry would leave the directory.
 */
export function unpackArchive(archive: Uint8Array, directory: string): Map<string, Uint8Array> {
  const entries = unzipSync(archive);
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) {
    const target = entryPathInside(directory, name);
    if (target === null) throw new Error(`Unsafe archive entry: ${name}`);
    // Directory entries carry no data; their files give the tree.
    if (name.endsWith('/')) continue;
    files.set(target, data);
  }
  return files;
}
