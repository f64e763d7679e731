/* The endpoint an inbound kind asks, and how its request goes out. */
import type { ApiGroup, ApiVersion, EndpointPath } from '../../constants/ApiEndpoints';
import { getRequest, postRequest } from '../../core/rest';

export interface InboundEndpoint {
  /** The kind in the pager's own lines ("Tags", "Project Tags"). */
  readonly plural: string;
  readonly group: ApiGroup;
  readonly endpoint: EndpointPath;
  readonly version?: ApiVersion;
  /** The endpoint is called without a body of its own. */
  readonly method?: 'post' | 'get';
  /** Start of the request-failure line; the failure's message, " - " and its status follow. */
  readonly requestFailedLog: string;
}

export function requestEndpoint(kind: InboundEndpoint, body: unknown): Promise<unknown> {
  if (kind.method === 'get') return getRequest(kind.group, kind.endpoint);
  return postRequest(kind.group, kind.endpoint, body, kind.version);
}
