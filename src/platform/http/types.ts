export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborting rejects a request whose reply status has not arrived yet. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  /** The whole body as text. */
  text(): Promise<string>;
}

/** HTTP as the app uses it. */
export interface Http {
  /**
   * Resolves as soon as the reply's status has arrived; rejects when no reply
   * arrives at all or the signal aborts first.
   */
  send(request: HttpRequest): Promise<HttpReply>;
}
