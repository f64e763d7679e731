/*
 * Sends a request and hands back the status at once, leaving the body to be read by `text`.
 */
import { fetch } from 'expo/fetch';
import type { Http } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest } from './types';

/** Expo's fetch streams the body, so the caller hears of every part as it arrives. */
export const http: Http = {
  async send({ method, url, headers, body, signal }) {
    const response = await fetch(url, { method, headers, body, signal });
    return {
      status: response.status,
      async text(onData) {
        const stream = response.body;
        // Without a stream the body is read in one go and `onData` is never called.
        if (!stream) return response.text();
        const reader = stream.getReader();
        const decoder = new TextDecoder();
        let text = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          onData?.();
          // `stream: true` holds back a character split between two parts; the last `decode()`
          // flushes the remainder.
          text += decoder.decode(value, { stream: true });
        }
        return text + decoder.decode();
      },
    };
  },
};
