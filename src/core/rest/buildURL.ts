import {
  API_TO_VERSION,
  CORVANTELLE_API,
  NAME_SPACED,
  REST_API,
  type ApiGroup,
  type ApiVersion,
  type EndpointPath,
} from '../../constants/ApiEndpoints';

/** The package REST URL of an endpoint; without a version, the endpoint's own from the table. */
export function buildURL(instanceUrl: string, endpoint: EndpointPath, group: ApiGroup, version?: ApiVersion): string {
  const urlVersion = version ?? API_TO_VERSION[endpoint];
  return `${instanceUrl}${REST_API}${NAME_SPACED}${CORVANTELLE_API}${group}/${urlVersion}${endpoint}`;
}
