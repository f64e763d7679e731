/** Whom generated records belong to and name: the ids a generated org's records refer to. */
import type { TagRuns } from './tags';

export interface References {
  /** The sign-in user who owns the generated reminders and coverage and most interactions. */
  readonly owner: string;
  /** Other users, who own some interactions and take part in others. */
  readonly colleagues: readonly string[];
  readonly accounts: number;
  readonly contacts: number;
  readonly accountId: (index: number) => string;
  readonly addressId: (index: number) => string;
  readonly contactId: (index: number) => string;
  readonly tags: TagRuns;
}
