import * as http from 'node:http';
import type { HttpClient, HttpRequest, HttpResponse } from '../Http';

function encodeBody(request: HttpRequest): { payload?: Buffer; contentType?: string } {
  const body = request.body;
  // Without a body neither header is added and nothing is written.
  if (!body) return {};
  switch (body.kind) {
    case 'json':
      return { payload: Buffer.from(JSON.stringify(body.value)), contentType: 'application/json' };
    case 'form':
      return {
        payload: Buffer.from(new URLSearchParams(body.fields as Record<string, string>).toString()),
        contentType: 'application/x-www-form-urlencoded',
      };
    case 'multipart': {
      const boundary = `----wg${Date.now().toString(16)}`;
      const chunks: string[] = [];
      for (const [name, part] of Object.entries(body.parts)) {
        if (typeof part === 'string') {
          chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part}\r\n`);
        } else {
          // A file part carries the text of its `uri` as content; no file is read.
          chunks.push(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${part.name}"\r\n` +
              `Content-Type: ${part.type}\r\n\r\n${part.uri}\r\n`,
          );
        }
      }
      // The two dashes after the boundary end the whole body; without them a parser would wait for
      // another part.
      chunks.push(`--${boundary}--\r\n`);
      return {
        payload: Buffer.from(chunks.join('')),
        contentType: `multipart/form-data; boundary=${boundary}`,
      };
    }
  }
}

/** Answers held back until released, as a slow network holds them once the server has answered. */
export interface HeldAnswers {
  /** How many answers it has held back so far. */
  readonly held: number;
  /** Lets every held answer through, and the answers that come after it. */
  release(): void;
}

interface Hold extends HeldAnswers {
  matches(request: HttpRequest): boolean;
  wait: Promise<void>;
  held: number;
}

/** HTTP over node:http, for Node tests that talk to the stand-in backend. Loopback only in practice. */
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly holds: Hold[] = [];

  /**
   * Holds back the answers to the requests that `matches` picks (every request when absent): the server
   * has handled them, but the phone does not see their answers until `release`. An aborted request
   * fails at once all the same.
   */
  holdAnswers(matches: (request: HttpRequest) => boolean = () => true): HeldAnswers {
    let open!: () => void;
    const wait = new Promise<void>((resolve) => (open = resolve));
    const hold: Hold = {
      matches,
      wait,
      held: 0,
      release: () => {
        const index = this.holds.indexOf(hold);
        if (index >= 0) this.holds.splice(index, 1);
        open();
      },
    };
    this.holds.push(hold);
    return hold;
  }

  private async heldBack(request: HttpRequest): Promise<void> {
    const hold = this.holds.find((candidate) => candidate.matches(request));
    if (!hold) return;
    hold.held++;
    await hold.wait;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const { payload, contentType } = encodeBody(request);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType) headers['Content-Type'] = contentType;
    if (payload) headers['Content-Length'] = String(payload.length);
    const signal = request.signal;
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      // Node closes the socket on the signal itself; the listener makes the promise reject at that moment
      // even when the answer's body was already streaming in.
      const onAbort = () => reject(signal?.reason);
      signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => signal?.removeEventListener('abort', onAbort);
      const req = http.request(request.url, { method: request.method, headers, signal }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', async () => {
          await this.heldBack(request);
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          if ((res.headers['content-type'] ?? '').includes('json') && text.length > 0) {
            try {
              parsed = JSON.parse(text);
            } catch {
              parsed = text;
            }
          }
          done();
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
        res.on('error', (error) => {
          done();
          reject(error);
        });
      });
      req.on('error', (error) => {
        done();
        reject(error);
      });
      if (payload) req.write(payload);
      req.end();
    });
  }
}
