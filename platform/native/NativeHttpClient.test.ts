/*
 * Checks what NativeHttpClient hands to fetch and how it reads answers, without a network. The
 * answer helper replaces the global fetch with a mock that appends each call to sent and returns a
 * fixed response. Before each test, sent is emptied, React Native's FormData is installed and a
 * default JSON answer is set; the answer tests then call the helper again with their own values.
 * The original globals return after the last test.
 */
import type { HttpRequest } from '../Http';
import { NativeHttpClient } from './NativeHttpClient';

// The phone's FormData, which keeps a file part as { uri, type, name } for the native side to stream.
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as {
  /**
   * Declared here because the standard FormData type has no getParts, which the multipart test
   * reads.
   */
  new (): FormData & { getParts(): Record<string, unknown>[] };
};

interface Sent {
  url: string;
  init: { method: string; headers: Record<string, string>; body?: unknown; signal?: AbortSignal };
}

/**
 * Captured while the module loads, before beforeEach replaces the globals.
 */
const originalFetch = global.fetch;
const originalFormData = global.FormData;
let sent: Sent[] = [];

function answer(status: number, contentType: string | null, text: string) {
  global.fetch = jest.fn(async (url: string, init: Sent['init']) => {
    sent.push({ url, init });
    // Holds just the members send reads: status, the content type header and the text.
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      text: async () => text,
    };
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  sent = [];
  global.FormData = ReactNativeFormData as unknown as typeof FormData;
  answer(200, 'application/json', '{}');
});
afterAll(() => {
  global.fetch = originalFetch;
  global.FormData = originalFormData;
});

const request = (body: HttpRequest['body']): HttpRequest => ({
  method: 'POST',
  url: 'https://api.test/v1/users/me?lang=fr',
  headers: { 'X-ZELAUTH-APP-KEY': 'token' },
  body,
});

describe('request bodies', () => {
  it('sends JSON as JSON, with the caller headers', async () => {
    await new NativeHttpClient().send(request({ kind: 'json', value: { firstName: 'Jeanne', age: 81 } }));
    // toEqual ignores keys whose value is undefined, so the unset signal in init does not fail the
    // comparison.
    expect(sent).toEqual([
      {
        url: 'https://api.test/v1/users/me?lang=fr',
        init: {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'X-ZELAUTH-APP-KEY': 'token',
            'Content-Type': 'application/json',
          },
          body: '{"firstName":"Jeanne","age":81}',
        },
      },
    ]);
  });

  it('sends form fields encoded, so that a value cannot add a field', async () => {
    await new NativeHttpClient().send(
      request({ kind: 'form', fields: { email: 'jeanne@example.org', password: 'a&admin=1 é' } }),
    );
    expect(sent[0]!.init.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Inside the password, & becomes %26 and = becomes %3D, so it stays one field; é becomes its
    // two UTF-8 bytes, %C3%A9.
    expect(sent[0]!.init.body).toBe('email=jeanne%40example.org&password=a%26admin%3D1%20%C3%A9');
  });

  it('sends a multipart body with the file as the phone streams it, leaving the boundary to fetch', async () => {
    await new NativeHttpClient().send(
      request({
        kind: 'multipart',
        parts: {
          caption: 'Portrait',
          picture: { uri: 'file:///photo.jpg', type: 'image/jpeg', name: 'photo.jpg' },
        },
      }),
    );
    const { headers, body } = sent[0]!.init;
    // A multipart type must name the boundary, which only the form's encoder knows, so setting the
    // header here would break the upload.
    expect(headers['Content-Type']).toBeUndefined();
    expect((body as InstanceType<typeof ReactNativeFormData>).getParts()).toEqual([
      expect.objectContaining({ fieldName: 'caption', string: 'Portrait' }),
      expect.objectContaining({
        fieldName: 'picture',
        uri: 'file:///photo.jpg',
        type: 'image/jpeg',
        name: 'photo.jpg',
      }),
    ]);
  });

  it('hands the request’s abort signal to fetch, so that an abandoned request is closed', async () => {
    const { signal } = new AbortController();
    await new NativeHttpClient().send({ ...request(undefined), signal });
    // toBe demands the same object; an equal but separate signal would never be aborted by the
    // caller.
    expect(sent[0]!.init.signal).toBe(signal);
  });

  it('sends no body and no content type for a request without one', async () => {
    await new NativeHttpClient().send({ method: 'GET', url: 'https://api.test/v1/ping', headers: {} });
    expect(sent[0]!.init).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json' },
      body: undefined,
    });
  });
});

describe('answers', () => {
  // Columns are the name, status, content type, raw text and expected body. The 401 and 502 rows
  // also show that an error status resolves instead of rejecting.
  it.each<[string, number, string | null, string, unknown]>([
    ['JSON, parsed', 200, 'application/json; charset=utf-8', '{"id":7}', { id: 7 }],
    ['a JSON problem, parsed', 422, 'application/problem+json', '{"code":"bad"}', { code: 'bad' }],
    ['text, as text', 200, 'text/plain', 'OK', 'OK'],
    ['no content type, as text', 204, null, '', ''],
    ['empty JSON, as empty text', 200, 'application/json', '', ''],
    [
      'broken JSON, as its text',
      502,
      'application/json',
      '<html>Bad gateway</html>',
      '<html>Bad gateway</html>',
    ],
    [
      'a refusal, resolved with its status',
      401,
      'application/json',
      '{"error":"expired"}',
      { error: 'expired' },
    ],
  ])('reads %s', async (_name, status, contentType, text, body) => {
    answer(status, contentType, text);
    expect(await new NativeHttpClient().send(request(undefined))).toEqual({ status, body });
  });

  it('rejects when the request never reaches a server', async () => {
    // Replaces the default answer for this test only, since beforeEach installs a new mock each
    // time.
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(new NativeHttpClient().send(request(undefined))).rejects.toThrow('Network request failed');
  });
});
