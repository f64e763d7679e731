/**
 * The org the sync benchmark syncs from, in a process of its own as a real org would be,
 * so that its work and memory are not the phone's. Started by `orgClient.ts` with tsx;
 * answers the commands of `orgMessages.ts` over the process channel.
 */
import { startDevorg, type Devorg } from '../../devorg/server';
import { generatedProfile } from '../../devorg/sample/generated/profile';
import type { ObjectName } from '../../devorg/store/objects';
import type { AnsweredCall, CommandName, OrgAnswer, OrgCommands, OrgRequest } from './orgMessages';

const NS = 'CorvantelleCore__';

let devorg: Devorg | undefined;
/**
 * How many entries of the running org's request list takeCalls has gone through; the next call
 * starts from there.
 */
let taken = 0;

function running(): Devorg {
  if (!devorg) throw new Error('The org is not started');
  return devorg;
}

/** The changes, by object: how many of every hundred, and what each changes. */
const CHANGES: readonly (readonly [ObjectName, number, (n: number) => Record<string, unknown>])[] = [
  [`${NS}Client_Activity__c`, 40, (n) => ({ [`${NS}Summary__c`]: `Changed on the org ${n}` })],
  ['Contact', 25, (n) => ({ Title: `Changed Title ${n}` })],
  ['Task', 10, (n) => ({ Subject: `Changed reminder ${n}` })],
  ['Account', 10, (n) => ({ Phone: `+44 20 7000 ${String(n).padStart(4, '0')}` })],
  [`${NS}Address__c`, 5, (n) => ({ [`${NS}Line_2__c`]: `Suite ${n}` })],
  [`${NS}Tag__c`, 5, (n) => ({ [`${NS}Value__c`]: `Renamed Ticker ${n}` })],
  [`${NS}Contact_Coverage__c`, 5, () => ({ [`${NS}End_Date__c`]: new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10) })],
];

type Handlers = { readonly [K in CommandName]: (...args: Parameters<OrgCommands[K]>) => Promise<ReturnType<OrgCommands[K]>> };

const handlers: Handlers = {
  async start(sizes) {
    // One process serves several starts in turn: the org before is stopped first, and `taken` goes
    // back to 0 because the new org is read from the start of its own request list.
    await devorg?.stop();
    devorg = await startDevorg({ profile: generatedProfile({ name: 'benchmark', sizes }) });
    taken = 0;
    const user = devorg.controls.fixtures.users[0];
    const tokens = devorg.controls.issueTokens(user.Id);
    return {
      loginUrl: devorg.loginUrl,
      tokenUrl: devorg.tokenUrl,
      sandboxUrl: devorg.sandboxUrl,
      instanceUrl: devorg.instanceUrl,
      user: { Id: user.Id, Email: user.Email },
      ...tokens,
    };
  },
  // Shares are rounded one by one, so each is also capped at what is left of `count`. For 250 the
  // rows get 100, 63, 25, 25, 13 and 13, and the last gets 11 rather than its rounded 13.
  async change(count) {
    const { store } = running().controls;
    const changed: Record<string, number> = {};
    let made = 0;
    for (const [object, share, fields] of CHANGES) {
      const wanted = Math.min(Math.round((count * share) / 100), count - made);
      // Tickers only among the tags: project tags are fetched whole on every pass anyway.
      const ids = store.filter(object, (record) => object !== `${NS}Tag__c` || record[`${NS}Category__c`] === 'Ticker').map((record) => record.Id);
      // Takes the middle of each of `wanted` equal stretches, so the changes spread over the whole
      // list instead of gathering at its start: 4 of 1,000 ids gives positions 125, 375, 625 and
      // 875.
      for (let k = 0; k < wanted; k++) store.update(object, ids[Math.floor(((k + 0.5) * ids.length) / wanted)], fields(k));
      changed[object] = wanted;
      made += wanted;
    }
    return changed;
  },
  async takeCalls() {
    const requests = running().controls.requests;
    const calls: AnsweredCall[] = [];
    for (const request of requests.slice(taken)) {
      if (!request.endpoint || !request.reply) continue;
      const body = (request.parsedBody ?? {}) as Record<string, unknown>;
      // Categories win over a coverage type when a body has both; with neither as a non-empty
      // string, the call carries no detail key.
      const detail = typeof body.categories === 'string' ? body.categories : typeof body.coverageType === 'string' ? body.coverageType : undefined;
      calls.push({ endpoint: request.endpoint, status: request.reply.status, records: request.reply.records ?? 0, ...(detail ? { detail } : {}) });
    }
    taken = requests.length;
    return calls;
  },
  async stop() {
    await devorg?.stop();
    devorg = undefined;
    return null;
  },
};

/**
 * The cast is needed because the compiler cannot tie `args` to the command that `name` picks.
 */
function answer({ name, args }: OrgRequest): Promise<unknown> {
  return (handlers[name] as (...given: readonly unknown[]) => Promise<unknown>)(...args);
}

// A failure is sent as text, because an Error object loses its message and stack in the channel's
// JSON. Both outcomes carry the request's id, by which the client finds the waiting call.
process.on('message', (message: OrgRequest) => {
  answer(message).then(
    (result) => process.send?.({ id: message.id, result } satisfies OrgAnswer),
    (error: unknown) => process.send?.({ id: message.id, error: error instanceof Error ? error.stack ?? error.message : String(error) } satisfies OrgAnswer),
  );
});
