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
  /**
   * Aborting it abandons the request: the connection is closed, the promise of `send` rejects, and an
   * answer that still arrives is thrown away.
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the answer is JSON, else its text. */
  body: unknown;
}

/**
 * Sends one request. A transport failure, or the request's signal aborting, rejects; any answer, whatever
 * its status, resolves.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
