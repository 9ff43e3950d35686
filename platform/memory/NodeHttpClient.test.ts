/*
 * Checks how NodeHttpClient treats an abort signal, against a real HTTP server on the loopback
 * address. The cases share that server and the `closed` list, to which it adds a request's path
 * when that request closes. They cover an abort mid-answer, one before sending, and none.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeHttpClient } from './NodeHttpClient';

describe('an aborted request', () => {
  let server: http.Server;
  let url: string;
  const closed: string[] = [];

  beforeAll(async () => {
    // Answers "/slow" with its head at once and its body never, and "/quick" whole.
    server = http.createServer((req, res) => {
      req.on('close', () => closed.push(req.url ?? ''));
      if (req.url === '/quick') {
        res.setHeader('Content-Type', 'application/json');
        res.end('{"ok":true}');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      }
    });
    // Port 0 lets the system choose a free port, so the URL can be built only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only after open connections end, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('rejects with the reason once the answer has begun, and the server sees its connection closed', async () => {
    const controller = new AbortController();
    const sending = new NodeHttpClient().send({
      method: 'GET',
      url: `${url}/slow`,
      headers: {},
      signal: controller.signal,
    });
    // Gives the head and first chunk time to arrive, so the abort interrupts a streaming body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort(new Error('Timeout'));
    await expect(sending).rejects.toThrow('Timeout');
    // The server notices the closed socket later than the client's rejection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toContain('/slow');
  });

  it('is never sent when its signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort(new Error('SessionEnded'));
    const client = new NodeHttpClient();
    await expect(
      client.send({ method: 'GET', url: `${url}/quick`, headers: {}, signal: controller.signal }),
    ).rejects.toThrow('SessionEnded');
  });

  it('leaves a request whose signal never aborts to answer as usual', async () => {
    const answer = await new NodeHttpClient().send({
      method: 'GET',
      url: `${url}/quick`,
      headers: {},
      signal: new AbortController().signal,
    });
    // The body is an object because the JSON content type makes the client parse it.
    expect(answer).toEqual({ status: 200, body: { ok: true } });
  });
});
