/*
 * Pins the log text that failureJson gives for server failures, plain errors and strings. Server
 * failures are parsed back before comparison, so key order does not matter there, while the last
 * case compares exact text.
 */
import { ServerFailure } from '../../platform/http';
import { failureJson } from './failure-log';

describe('failureJson', () => {
  it('writes a server failure with its status, text and body', () => {
    expect(JSON.parse(failureJson(new ServerFailure(401, 'Unauthorized', '{"detail":"x"}')))).toEqual({
      name: 'ServerFailure',
      message: 'HTTP 401 Unauthorized',
      ok: false,
      status: 401,
      statusText: 'Unauthorized',
      body: '{"detail":"x"}',
    });
  });

  it('names the body `_body` too, and logs it once', () => {
    const failure = new ServerFailure(400, 'Bad Request', '{"email":["taken"]}');
    expect(failure._body).toBe('{"email":["taken"]}');
    // The body must appear under one key, though the failure answers to two names.
    expect(Object.keys(JSON.parse(failureJson(failure)))).not.toContain('_body');
  });

  it('writes an Error by name and message and a text as JSON text', () => {
    expect(failureJson(new Error('boom'))).toBe('{"name":"Error","message":"boom"}');
    expect(failureJson('No API Token found locally.')).toBe('"No API Token found locally."');
  });
});
