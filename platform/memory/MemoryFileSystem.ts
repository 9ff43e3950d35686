/*
 * Keeps a file tree as one flat map from full path to bytes, so a directory exists only as the
 * shared beginning of some keys. Downloads go through a replaceable function and unpacked archives
 * land in the same map, where lookups, reads and deletions find them.
 */
import * as http from 'node:http';
import type { DownloadResult, FileSystem } from '../FileSystem';
import { bytesToBase64 } from '../../lib/base64';
import { unpackArchive } from '../zipEntries';

type Downloader = (url: string) => Promise<{ status: number; bytes: Uint8Array }>;

/** GETs a loopback link with Node's own client. */
export const nodeDownload: Downloader = (url) =>
  new Promise((resolve, reject) => {
    // Any HTTP status resolves, a 404 included, and redirects are not followed; only transport
    // errors reject.
    const request = http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(chunks)) }),
      );
      response.on('error', reject);
    });
    // Covers failures before a response arrives, such as a refused connection; the handler inside
    // covers those after it.
    request.on('error', reject);
  });

/** Files in a map by path; downloads through Node's HTTP client unless a test gives its own. */
export class MemoryFileSystem implements FileSystem {
  readonly cacheDirectory = '/cache';
  readonly temporaryDirectory = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: { url: string; path: string; status: number }[] = [];

  constructor(public downloader: Downloader = nodeDownload) {}

  async exists(path: string): Promise<boolean> {
    if (this.files.has(path)) return true;
    // Trailing slashes go and one is put back, so `/cache/a` and `/cache/a/` both look for
    // `/cache/a/`, which does not match `/cache/ab.txt`.
    const prefix = `${path.replace(/\/+$/, '')}/`;
    for (const key of this.files.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  async download(url: string, path: string): Promise<DownloadResult> {
    // If the downloader rejects, nothing is recorded and no file is written.
    const { status, bytes } = await this.downloader(url);
    this.downloads.push({ url, path, status });
    // A failed answer still leaves a partial file behind, as a phone's downloader does.
    this.files.set(path, status === 200 ? bytes : new Uint8Array(0));
    return { status };
  }

  /**
   * Removes the file itself and everything below it; a path that is not there is no error.
   */
  async unlink(path: string): Promise<void> {
    this.files.delete(path);
    const prefix = `${path.replace(/\/+$/, '')}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }

  async unzip(archivePath: string, directory: string): Promise<string> {
    const archive = this.files.get(archivePath);
    if (!archive) throw new Error(`No file at ${archivePath}`);
    // Entries overwrite files already stored under the same path.
    for (const [path, data] of unpackArchive(archive, directory)) this.files.set(path, data);
    return directory;
  }

  async readFileBase64(path: string): Promise<string> {
    const data = this.files.get(path);
    // An empty file passes, since a zero-length array is truthy; only a missing path throws.
    if (!data) throw new Error(`No file at ${path}`);
    return bytesToBase64(data);
  }
}
