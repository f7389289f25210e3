import { Http, HttpReply, HttpRequest, ServerFailure, settleReply } from '../platform/http';

/** One scripted answer: a reply (an object body is sent as JSON text) or no reply at all. */
export type FakeAnswer = { status?: number; statusText?: string; body?: unknown; bytes?: Uint8Array } | 'unreachable';

type Script = FakeAnswer | ((request: HttpRequest) => FakeAnswer);

/**
 * HTTP that records every request and answers from a script, in order; hand in as
 * `{ provide: Http, useValue: fake }`. A request with no scripted answer fails the test loudly.
 */
export class FakeHttp implements Pick<Http, keyof Http> {
  readonly requests: HttpRequest[] = [];
  private readonly script: Script[] = [];

  /** Queues answers for the next requests. */
  answer(...answers: Script[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Queues a 200 reply carrying `body` as JSON. */
  answerJson(body: unknown, status = 200): this {
    return this.answer({ status, body });
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Request bodies parsed back from JSON. */
  sentBody(index = this.requests.length - 1): unknown {
    const body = this.requests[index]?.body;
    if (body instanceof Uint8Array) throw new Error('FakeHttp: a binary body is not JSON');
    return body === undefined ? undefined : JSON.parse(body);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const next = this.script.shift();
    if (next === undefined) {
      throw new Error(`FakeHttp: no answer scripted for ${request.method} ${request.url}`);
    }
    const answer = typeof next === 'function' ? next(request) : next;
    await Promise.resolve();
    if (answer === 'unreachable') throw new ServerFailure(0, '', '');
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const status = answer.status ?? 200;
    const reply = settleReply({ status, statusText: answer.statusText ?? STATUS_TEXTS[status] ?? '', body });
    return answer.bytes ? { ...reply, bytes: answer.bytes } : reply;
  }
}

const STATUS_TEXTS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  406: 'Not Acceptable',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};
