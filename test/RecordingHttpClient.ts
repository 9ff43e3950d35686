import type { HttpClient, HttpRequest, HttpResponse } from '../platform/Http';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client that records each request and answers from a function (200 with `{}` by default). */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public respond: Responder = () => ({ status: 200, body: {} })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
