import type { Http } from './types';

export type { Http, HttpMethod, HttpReply, HttpRequest } from './types';

export const http: Http = {
  async send({ method, url, headers, body, signal }) {
    const response = await fetch(url, { method, headers, body, signal });
    return { status: response.status, text: () => response.text() };
  },
};
