import type { CallerIdDirectory, NumberMap } from './types';

export type { CallerIdDirectory, CallerIdNativeModule, NumberMap } from './types';

/**
 * The phone's caller-ID directory as the test sees it: number to label, the
 * prefixes passed, and the refresh calls. Set `refreshFails`
 * to make `refresh` fail.
 */
export const callerDirectory = {
  entries: new Map<string, string>(),
  calls: [] as { op: 'add' | 'remove'; numbers: NumberMap; defaultPrefix: string }[],
  refreshes: 0,
  refreshFails: false,
  reset() {
    this.entries.clear();
    this.calls = [];
    this.refreshes = 0;
    this.refreshFails = false;
  },
};

export const callerId: CallerIdDirectory = {
  addContacts(numbers, defaultPrefix) {
    callerDirectory.calls.push({ op: 'add', numbers: { ...numbers }, defaultPrefix });
    for (const [number, label] of Object.entries(numbers)) callerDirectory.entries.set(number, label);
  },
  removeContacts(numbers, defaultPrefix) {
    callerDirectory.calls.push({ op: 'remove', numbers: { ...numbers }, defaultPrefix });
    for (const number of Object.keys(numbers)) callerDirectory.entries.delete(number);
  },
  async refresh() {
    callerDirectory.refreshes += 1;
    if (callerDirectory.refreshFails) throw new Error('Caller-ID directory reload failed');
  },
};
