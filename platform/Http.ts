import type { MultipartFile } from '../lib/multipart';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'multipart'; parts: Readonly<Record<string, string | MultipartFile>> };

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the answer is JSON, else its text. */
  body: unknown;
}

/** Sends one request. A transport failure rejects; any answer, whatever its status, resolves. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
