export { buildURL } from './buildURL';
export { getErrorMsg } from './getErrorMsg';
export { userIdFromIdentityUrl } from './identityUrl';
export { getRequest, postRequest } from './packageRequests';
export { refreshToken } from './refreshToken';
export { isRequestError, requestError, type RequestError } from './RequestError';
export { revokeToken } from './revokeToken';
export { status } from './status';
export { REQUEST_TIME_LIMIT_MS } from './transport';
