/*
 * Sends a request through the global fetch and returns the status with a parsed or plain body.
 * encodeBody picks the payload and its content type, send merges the headers, and the answer is
 * read as text before any JSON parsing. HTTP error statuses resolve; a failed fetch rejects.
 */
import type { HttpBody, HttpClient, HttpRequest, HttpResponse } from '../Http';

function formText(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function encodeBody(body: HttpBody | undefined): { payload?: BodyInit; contentType?: string } {
  if (!body) return {};
  switch (body.kind) {
    case 'json':
      return { payload: JSON.stringify(body.value), contentType: 'application/json' };
    case 'form':
      return { payload: formText(body.fields), contentType: 'application/x-www-form-urlencoded' };
    case 'multipart': {
      // React Native's FormData takes a file as { uri, type, name } and streams it from the disk; the
      // boundary is its own, so no content type is set here.
      const form = new FormData();
      for (const [name, part] of Object.entries(body.parts)) {
        if (typeof part === 'string') form.append(name, part);
        else form.append(name, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
      }
      return { payload: form };
    }
  }
}

/** HTTP over React Native's fetch. */
export class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { payload, contentType } = encodeBody(request.body);
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    // Written after the caller's headers, so the type describes the payload actually encoded.
    if (contentType) headers['Content-Type'] = contentType;
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: payload,
      signal: request.signal,
    });
    const text = await response.text();
    let body: unknown = text;
    // Also matches types such as application/problem+json. Empty text is skipped because
    // JSON.parse would throw on it.
    if ((response.headers.get('content-type') ?? '').includes('json') && text.length > 0) {
      try {
        body = JSON.parse(text);
      } catch {
        // Keeps the raw text, such as a gateway's HTML page labelled as JSON.
        body = text;
      }
    }
    return { status: response.status, body };
  }
}
