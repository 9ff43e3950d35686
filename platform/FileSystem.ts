/** The answer of a download: the HTTP status; the body is written only for a 200. */
export interface DownloadResult {
  status: number;
}

/**
 * Files of the application: its cache and temporary directories, downloads outside the REST client
 * (no authentication header), and zip extraction. Paths are absolute, "/" separated.
 */
export interface FileSystem {
  readonly cacheDirectory: string;
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Fetches the link into the path. A transport failure rejects; any status resolves. */
  download(url: string, path: string): Promise<DownloadResult>;
  /** Deletes a file or a directory with everything under it; a missing path is no failure. */
  unlink(path: string): Promise<void>;
  /**
   * Extracts the archive into the directory and resolves to the directory. Rejects, writing nothing,
   * when the archive is unreadable or an entry's name would leave the directory.
   */
  unzip(archivePath: string, directory: string): Promise<string>;
  readFileBase64(path: string): Promise<string>;
}
