/** The org's public groups; the phone keeps those it may notify. */
import type { EndpointKind } from '../endpoint';
import { wholeReply } from '../replies';

export const userGroups: EndpointKind = {
  endpoint: 'GetUserGroups',
  handle: ({ org }) =>
    wholeReply(
      org.store
        .live('Group')
        .map(({ Id, Name, DeveloperName }) => ({ Id, Name, DeveloperName })),
    ),
};
