/**
 * Creating an account: refused when a live account of the same name exists (the org's
 * duplicate rule) or when a validation rule fails.
 */
import type { EndpointKind } from '../endpoint';
import { writeRecord } from '../recordWrites';

export const createUpdateAccount: EndpointKind = {
  endpoint: 'CreateUpdateAccount',
  handle: (call) =>
    writeRecord(call, {
      object: 'Account',
      duplicateByName: true,
    }),
};
