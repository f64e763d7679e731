/** Sending with the client's time limit, and the shapes its failures take. */
import { http, type HttpReply, type HttpRequest } from '../../platform/http';

/**
 * Counted from sending until the reply's status arrives, and then again while the body is
 * read, from each part of it to the next: a body that keeps arriving is never cut off,
 * one that stalls is.
 */
export const REQUEST_TIME_LIMIT_MS = 45_000;

export const NO_NETWORK_CONNECTION = 'No network connection';

/** No reply status, or no further part of the body, arrived within the time limit; the request was aborted. */
export class TimedOut extends Error {
  constructor(what: 'reply status' | 'body data' = 'reply status') {
    super(`No ${what} within ${REQUEST_TIME_LIMIT_MS} ms`);
    this.name = 'TimedOut';
  }
}

/** A reply whose status was not accepted; its body is still unread. */
export class RejectedReply extends Error {
  constructor(readonly reply: HttpReply) {
    super(`Reply with status ${reply.status}`);
    this.name = 'RejectedReply';
  }
}

/** Its text never reaches the log, so the error says nothing about its content. */
export class BodyNotJson extends Error {
  constructor(status: number) {
    super(`Body of the reply with status ${status} is not JSON`);
    this.name = 'BodyNotJson';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Reads the body, failing with `TimedOut` once no part of it has arrived for the time limit. */
function readWithIdleLimit(reply: HttpReply, controller: AbortController): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const stalled = () => {
      reject(new TimedOut('body data'));
      controller.abort();
    };
    let timer = setTimeout(stalled, REQUEST_TIME_LIMIT_MS);
    reply
      .text(() => {
        clearTimeout(timer);
        timer = setTimeout(stalled, REQUEST_TIME_LIMIT_MS);
      })
      .then(
        (text) => {
          clearTimeout(timer);
          resolve(text);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/**
 * Rejects with `TimedOut` once the limit passes, whether or not the transport honours the
 * abort; the reply's body is read under the same limit between its parts.
 */
export function sendWithTimeLimit(request: Omit<HttpRequest, 'signal'>): Promise<HttpReply> {
  const controller = new AbortController();
  return new Promise<HttpReply>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimedOut());
      controller.abort();
    }, REQUEST_TIME_LIMIT_MS);
    http.send({ ...request, signal: controller.signal }).then(
      (reply) => {
        clearTimeout(timer);
        let reading: Promise<string> | undefined;
        resolve({ status: reply.status, text: () => (reading ??= readWithIdleLimit(reply, controller)) });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The reply body parsed as JSON; a body that stalls fails with `TimedOut`. */
export async function json(reply: HttpReply): Promise<unknown> {
  const text = await reply.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyNotJson(reply.status);
  }
}

/** A failure as JSON text for `msg` and the log: name and message only, never a stack or a body. */
export function serialiseFailure(failure: unknown): string {
  if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: failure.message });
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** The text form of a reply whose body is not JSON; the body itself stays out of it. */
export function replyText(reply: HttpReply): string {
  return JSON.stringify({ status: reply.status, body: 'not JSON' });
}

