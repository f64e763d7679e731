/*
 * The phone's side of the HTTP traffic in the campaign: which requests are out, whether the
 * only ones out are those the org keeps unanswered (so that the fake clock may run on to the
 * phone's time limit), and a stop of the app that leaves every request it had out unanswered
 * for good, as a killed process never hears of them again.
 */
import { http, type HttpReply, type HttpRequest } from '../../platform/http';
import type { Devorg } from '../../../devorg/server';

const HEADER = 'x-campaign-request';

export interface PhoneRequests {
  /** Requests sent and not yet answered or failed. */
  readonly out: () => number;
  /** Whether requests are out and the org has received every one of them and answers none. */
  onlyUnansweredOut(): boolean;
  /** The app is stopped: what it has out never settles. */
  stopApp(): void;
  /** Waits until no request has been out for a while: the work the saves started has ended. */
  quiet(): Promise<void>;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function watchPhoneRequests(devorg: () => Devorg): PhoneRequests {
  const real = http.send.bind(http);
  const out = new Set<string>();
  let next = 0;
  let generation = 0;
  jest.spyOn(http, 'send').mockImplementation((request: HttpRequest): Promise<HttpReply> => {
    const id = String((next += 1));
    const sentIn = generation;
    out.add(id);
    const sent = real({ ...request, headers: { ...request.headers, [HEADER]: id } });
    return new Promise<HttpReply>((resolve, reject) => {
      sent.then(
        (reply) => {
          out.delete(id);
          if (sentIn === generation) resolve(reply);
        },
        (error: unknown) => {
          out.delete(id);
          if (sentIn === generation) reject(error as Error);
        },
      );
    });
  });

  const unanswered = () =>
    new Set(
      devorg()
        .controls.requests.filter((request) => request.endpoint !== undefined && request.reply === undefined)
        .map((request) => String(request.headers[HEADER])),
    );

  return {
    out: () => out.size,
    onlyUnansweredOut() {
      if (out.size === 0) return false;
      const held = unanswered();
      return [...out].every((id) => held.has(id));
    },
    stopApp() {
      generation += 1;
      out.clear();
    },
    async quiet() {
      for (let still = 0; still < 20; ) {
        await turn();
        still = out.size === 0 ? still + 1 : 0;
      }
    },
  };
}
