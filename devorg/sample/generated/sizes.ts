/** How many records of each generated object a generated org holds. */
export interface GeneratedSizes {
  readonly accounts: number;
  /** Each account has one address. */
  readonly contacts: number;
  readonly interactions: number;
  readonly reminders: number;
  readonly tags: number;
  readonly tagMaps: number;
  /** Contact, account and tag coverage rows of the sign-in user, together. */
  readonly coverage: number;
}

/** A desk of a real size: what the sync benchmark syncs. */
export const LARGE_SIZES: GeneratedSizes = {
  accounts: 5000,
  contacts: 20000,
  interactions: 50000,
  reminders: 5000,
  tags: 10000,
  tagMaps: 10000,
  coverage: 5000,
};

/** A tenth of that desk's clients and interactions (and of what goes with them): the smaller size the benchmarks compare it with. */
export const MEDIUM_SIZES: GeneratedSizes = {
  accounts: 500,
  contacts: 2000,
  interactions: 5000,
  reminders: 500,
  tags: 1000,
  tagMaps: 1000,
  coverage: 500,
};

/** Every kind with a few pages' worth at small page sizes, for tests that must run in CI time. */
export const REDUCED_SIZES: GeneratedSizes = {
  accounts: 40,
  contacts: 160,
  interactions: 400,
  reminders: 40,
  tags: 200,
  tagMaps: 200,
  coverage: 40,
};
