export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborting rejects a request whose reply status has not arrived yet, and a body still being read. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  /** The whole body as text; `onData` is called each time a part of it arrives. */
  text(onData?: () => void): Promise<string>;
}

/** HTTP as the app uses it. */
export interface Http {
  /**
   * Resolves as soon as the reply's status has arrived; rejects when no reply
   * arrives at all or the signal aborts first.
   */
  send(request: HttpRequest): Promise<HttpReply>;
}
