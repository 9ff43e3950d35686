export interface LogEmail {
  to: string;
  subject: string;
  body: string;
}

/** Keeps the application's log lines in files and sends them by e-mail. */
export interface FileLogger {
  configure(): Promise<void>;
  write(line: string): void;
  sendLogFilesByEmail(email: LogEmail): Promise<void>;
}
