import type { FileLogger, LogEmail } from '../FileLogger';
import { logMailUrl } from './logMailUrl';

export const LOG_KEY = 'logfile:lines';
export const MAX_LINES = 2000;
/** How long written lines wait to be stored together: a sync can write hundreds of lines in a burst. */
export const FLUSH_DELAY_MS = 500;

/** The parts of the browser the log file uses, so that tests can hand their own. */
export interface LogFileHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Where `pagehide` and `visibilitychange` are listened to (the window: both events reach it). */
  events: Pick<EventTarget, 'addEventListener'>;
  isHidden(): boolean;
  openUrl(url: string): void;
}

function browserHost(): LogFileHost {
  return {
    storage: window.localStorage,
    events: window,
    isHidden: () => document.visibilityState === 'hidden',
    openUrl: (url) => void window.open(url),
  };
}

/**
 * Keeps the last lines in localStorage; sending opens the mail application with them. The whole list is
 * one stored value, so storing it at every line would cost the size of the list each time: lines are
 * gathered in memory and stored together a moment later, and at once when the page is hidden or left,
 * after which a browser may stop the page without notice.
 */
export class WebFileLogger implements FileLogger {
  private lines: string[] = [];
  private loaded = false;
  private unsaved = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: LogFileHost = browserHost()) {
    const flushWhenHidden = () => {
      if (host.isHidden()) this.flush();
    };
    host.events.addEventListener('pagehide', () => this.flush());
    host.events.addEventListener('visibilitychange', flushWhenHidden);
  }

  async configure(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    let stored: string[] = [];
    try {
      const parsed: unknown = JSON.parse(this.host.storage.getItem(LOG_KEY) ?? '[]');
      if (Array.isArray(parsed)) stored = parsed.filter((line): line is string => typeof line === 'string');
    } catch {
      // An unreadable file starts again empty.
    }
    // Lines written before the file was read came after the stored ones.
    this.lines = this.keepLast([...stored, ...this.lines]);
    if (this.unsaved) this.schedule();
  }

  write(line: string): void {
    this.lines.push(`${new Date().toISOString()} ${line}`);
    if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
    this.unsaved = true;
    this.schedule();
  }

  /** Every line written so far, stored or not yet, oldest first. */
  readLines(): readonly string[] {
    return this.lines;
  }

  async sendLogFilesByEmail(email: LogEmail): Promise<void> {
    this.flush();
    this.host.openUrl(logMailUrl(email, this.lines));
  }

  /** Stores the lines not stored yet; never throws into the code that logs. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    // Before the stored lines are read, storing would replace them with the few written since.
    if (!this.unsaved || !this.loaded) return;
    // A full store keeps the newest lines that fit; the memory keeps them all for the mail. Lines that
    // could not be stored are tried again with the next ones.
    for (let count = this.lines.length; count > 0; count = Math.floor(count / 2)) {
      try {
        this.host.storage.setItem(LOG_KEY, JSON.stringify(this.lines.slice(-count)));
        this.unsaved = count < this.lines.length;
        return;
      } catch {
        // Too large for what is left of the store: fewer lines.
      }
    }
  }

  private schedule(): void {
    if (this.timer === null && this.loaded) this.timer = setTimeout(() => this.flush(), FLUSH_DELAY_MS);
  }

  private keepLast(lines: string[]): string[] {
    return lines.length > MAX_LINES ? lines.slice(-MAX_LINES) : lines;
  }
}
