import type { HttpReply } from '../../platform/http';
import { refreshToken } from './refreshToken';
import { RejectedReply, isSuccessStatus } from './transport';

/**
 * Accepts a reply with a 2xx status, rejects every other one with
 * `RejectedReply`. A 401, when a refresh is allowed, first waits for one token
 * refresh, however it ends; the rejected call is not repeated.
 */
export async function status(reply: HttpReply, refreshAllowed = true): Promise<HttpReply> {
  if (isSuccessStatus(reply.status)) return reply;
  if (reply.status === 401 && refreshAllowed) {
    try {
      await refreshToken();
    } catch {
      // The refresh reports what it must; the call fails with its 401 either way.
    }
  }
  throw new RejectedReply(reply);
}
