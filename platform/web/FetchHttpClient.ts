/*
 * Sends a request through fetch, reads the answer as text and parses it when its content type
 * mentions JSON. The kind of the request's body decides the encoding and the content type, which
 * send merges into a copy of the caller's headers. An HTTP error status resolves like any other; a
 * network failure or an abort rejects.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../Http';

async function filePart(uri: string, type: string): Promise<Blob> {
  // A picture picked in the browser is an object or data URL: send its bytes, not its address.
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return (await fetch(uri)).blob();
  return new Blob([uri], { type });
}

async function toFetchBody(request: HttpRequest): Promise<{ body?: BodyInit; contentType?: string }> {
  const body = request.body;
  if (!body) return {};
  switch (body.kind) {
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json' };
    case 'form':
      return {
        body: new URLSearchParams(body.fields as Record<string, string>).toString(),
        contentType: 'application/x-www-form-urlencoded',
      };
    case 'multipart': {
      const form = new FormData();
      for (const [name, part] of Object.entries(body.parts)) {
        if (typeof part === 'string') form.append(name, part);
        else form.append(name, await filePart(part.uri, part.type), part.name);
      }
      // The browser sets the multipart boundary itself.
      return { body: form };
    }
  }
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { body, contentType } = await toFetchBody(request);
    const headers: Record<string, string> = { ...request.headers };
    // A type that comes with the body replaces the caller's 'Content-Type'.
    if (contentType) headers['Content-Type'] = contentType;
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: request.signal,
    });
    const text = await response.text();
    let parsed: unknown = text;
    // An empty body, or one labelled JSON that does not parse, is handed on as text: {"ok":true}
    // becomes an object, <html> stays a string.
    if ((response.headers.get('content-type') ?? '').includes('json') && text.length > 0) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { status: response.status, body: parsed };
  }
}
