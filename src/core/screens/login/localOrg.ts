export { isLocalOrgAddress } from '../../rest/orgAddress';
