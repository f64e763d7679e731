/*
 * Runs the passes of a campaign case to their end: tracks the passes started through the
 * singleton (those of a stopped app are no longer waited for) and, under fake timers, runs
 * the clock on to the phone's time limit whenever the only requests out are ones the org
 * keeps unanswered, as a phone waiting on a lost reply would.
 */
import { REQUEST_TIME_LIMIT_MS } from '../../core/rest/transport';
import type { Database } from '../../platform/objectStore/types';
import { watchPasses, type WatchedPasses } from '../fullSync';
import type { Devorg } from '../../../devorg/server';
import { ModelManager } from '../../sync/ModelManager';
import { watchPhoneRequests, type PhoneRequests } from './phoneRequests';

/** Turns of the event loop a case may wait for its passes or a request: far more than any pass needs. */
const MAX_TURNS = 200_000;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class PassDriver {
  readonly passes: WatchedPasses = watchPasses();
  readonly phone: PhoneRequests;
  private fakeClock = false;

  constructor(private readonly devorg: () => Devorg) {
    this.phone = watchPhoneRequests(devorg);
  }

  /** From now on the app's timers are fake: the clock moves only when the driver moves it. */
  useFakeTimers(): void {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    this.fakeClock = true;
  }

  useRealTimers(): void {
    jest.useRealTimers();
    this.fakeClock = false;
  }

  /** Waits until every pass started so far, and every pass those started, has ended. */
  async settle(): Promise<void> {
    let done = false;
    const all = this.passes.settled().finally(() => (done = true));
    await this.until(() => done, 'the passes to end');
    await all;
  }

  /** Waits, whatever the clock, until the org has received `count` requests in all. */
  async untilRequests(count: number): Promise<void> {
    await this.until(() => this.devorg().controls.requests.length >= count, `request ${count}`);
  }

  /** Triggers a pass as the app's triggers do, without waiting for it. */
  trigger(): void {
    void ModelManager.performFullSync(false, true);
  }

  private async until(condition: () => boolean, what: string): Promise<void> {
    for (let turns = 0; !condition(); turns += 1) {
      if (turns > MAX_TURNS) throw new Error(`Gave up waiting for ${what}; requests out: ${this.phone.out()}`);
      await turn();
      // What was waited for may have come in this turn: the clock moves only for a phone left waiting.
      if (!condition() && this.fakeClock && this.phone.onlyUnansweredOut()) jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    }
  }
}

/** The phone's last sync lies minutes back, as after a while offline: no kind counts as fetched just now. */
export function someMinutesPass(realm: Database): void {
  realm.write(() => {
    for (const row of realm.objects<{ Synced_At: Date }>('SyncEvent')) row.Synced_At = new Date(row.Synced_At.getTime() - 5 * 60 * 1000);
  });
}
