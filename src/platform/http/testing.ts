import * as nodeHttp from 'node:http';
import type { Http, HttpReply } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest } from './types';

/**
 * Real HTTP over Node's own client, for tests: the test environment replaces
 * global fetch with one that never reaches the network. Plain http only, since
 * tests talk to the local server on 127.0.0.1. Failures take the shapes fetch
 * gives them: a TypeError when no reply arrives, an AbortError when aborted
 * (also while the body is read).
 */
export const http: Http = {
  send({ method, url, headers, body, signal }) {
    return new Promise<HttpReply>((resolve, reject) => {
      const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const target = new URL(url);
      if (target.protocol !== 'http:') {
        reject(new TypeError('Network request failed'));
        return;
      }
      // As with fetch, the transport works out the length from the body itself.
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (name.toLowerCase() !== 'content-length') sent[name] = value;
      }
      const payload = body ?? '';
      if (body !== undefined) sent['Content-Length'] = String(Buffer.byteLength(payload));

      const request = nodeHttp.request(target, { method, headers: sent, agent: false }, (response) => {
        signal?.removeEventListener('abort', onAbort);
        const chunks: Buffer[] = [];
        const dataListeners: (() => void)[] = [];
        const whole = new Promise<string>((done, fail) => {
          const onBodyAbort = () => {
            response.destroy();
            fail(abortError());
          };
          signal?.addEventListener('abort', onBodyAbort, { once: true });
          response.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            for (const listener of dataListeners) listener();
          });
          response.on('end', () => {
            signal?.removeEventListener('abort', onBodyAbort);
            done(Buffer.concat(chunks).toString('utf8'));
          });
          response.on('error', () => fail(new TypeError('Network request failed')));
        });
        whole.catch(() => undefined); // read or not, a broken body must not go unhandled
        resolve({
          status: response.statusCode ?? 0,
          text: (onData) => {
            if (onData) dataListeners.push(onData);
            return whole;
          },
        });
      });
      const onAbort = () => {
        request.destroy();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      request.on('error', () => reject(new TypeError('Network request failed')));
      request.end(payload);
    });
  },
};
