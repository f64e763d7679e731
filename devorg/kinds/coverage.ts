/** The user's coverage of one kind ("coverageType": contacts, accounts or tags), paged, ended ones included. */
import { invalidRequest } from '../replies';
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

const COVERAGE_OBJECTS = [`${NS}Contact_Coverage__c`, `${NS}Account_Coverage__c`, `${NS}Tag_Coverage__c`] as const;

type CoverageObject = (typeof COVERAGE_OBJECTS)[number];

/**
 * The cast only satisfies the parameter type of `includes`. The comparison is strict, so a
 * missing, null or differently cased coverageType is not in the list and the request is refused.
 */
const isCoverageObject = (value: unknown): value is CoverageObject => COVERAGE_OBJECTS.includes(value as CoverageObject);

export const coverage = pagedEndpoint({
  endpoint: 'GetUserCoverage',
  object: (request) => {
    const type = request.body.coverageType;
    return isCoverageObject(type) ? type : invalidRequest('Invalid coverageType');
  },
  includeDeleted: true,
  filter: (_request, call) => (row) => row[`${NS}User__c`] === call.user.Id,
  // Rows that pass the filter carry the caller's own id, so dropping it loses nothing. `IsDeleted`
  // goes out as a boolean, false when absent.
  toWire: (fields) => {
    const { [`${NS}User__c`]: _user, LastModifiedDate: _modified, ...wire } = fields;
    return { ...wire, IsDeleted: fields.IsDeleted === true };
  },
});
