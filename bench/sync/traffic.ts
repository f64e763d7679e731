/*
 * What the phone asked of the org and when: every request the REST client sends, with
 * the endpoint its path ends with, when it was sent and how large its reply was.
 */
import { http, type HttpReply } from '../../src/platform/http';

export interface SentRequest {
  readonly endpoint: string;
  /** `performance.now()` when the request was sent. */
  readonly sentAt: number;
  /** The reply body's length in UTF-16 code units, once read. */
  replyLength: number;
  /** `performance.now()` when the reply body had been read (or the request failed); until then undefined. */
  answeredAt?: number;
}

export interface Traffic {
  readonly requests: SentRequest[];
  stop(): void;
}

export function watchTraffic(): Traffic {
  const requests: SentRequest[] = [];
  const send = http.send.bind(http);
  const spy = jest.spyOn(http, 'send').mockImplementation(async (request) => {
    const sent: SentRequest = { endpoint: new URL(request.url).pathname.split('/').pop() ?? '', sentAt: performance.now(), replyLength: 0 };
    requests.push(sent);
    let reply: HttpReply;
    try {
      reply = await send(request);
    } catch (error) {
      sent.answeredAt = performance.now();
      throw error;
    }
    return {
      status: reply.status,
      text: async (onData) => {
        try {
          const body = await reply.text(onData);
          sent.replyLength = body.length;
          return body;
        } finally {
          sent.answeredAt = performance.now();
        }
      },
    } satisfies HttpReply;
  });
  return { requests, stop: () => spy.mockRestore() };
}

/**
 * How long the phone spent on one endpoint's run of requests: from its first request to
 * the next request to any other endpoint (or `end`).
 */
export function timeOnEndpoint(requests: readonly SentRequest[], endpoint: string, end: number): number {
  const first = requests.findIndex((request) => request.endpoint === endpoint);
  if (first < 0) return 0;
  let next = first;
  while (next < requests.length && requests[next].endpoint === endpoint) next += 1;
  return (next < requests.length ? requests[next].sentAt : end) - requests[first].sentAt;
}

/**
 * How long at least one request was waiting on the org (sent, its reply not yet read in
 * full), up to `end`: the time the phone spent on the org rather than on its own work.
 */
export function timeWaitingOnOrg(requests: readonly SentRequest[], end: number): number {
  const spans = requests.map((request) => [request.sentAt, request.answeredAt ?? end] as const).sort((a, b) => a[0] - b[0]);
  let total = 0;
  let from = -Infinity;
  let to = -Infinity;
  for (const [start, stop] of spans) {
    if (start > to) {
      if (to > from) total += to - from;
      from = start;
      to = stop;
    } else if (stop > to) {
      to = stop;
    }
  }
  if (to > from) total += to - from;
  return total;
}
