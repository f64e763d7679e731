/** The benchmark's side of the org process: starts it and sends it commands. */
import { fork, type ChildProcess } from 'node:child_process';
import * as path from 'node:path';
import type { CommandName, OrgAnswer, OrgCommands, OrgRequest } from './orgMessages';

/**
 * OrgCommands declares plain return types. Here each becomes a promise, because the answer comes
 * back over the process channel.
 */
export type OrgClient = { readonly [K in CommandName]: (...args: Parameters<OrgCommands[K]>) => Promise<ReturnType<OrgCommands[K]>> } & {
  /** Stops the org and ends its process. */
  close(): Promise<void>;
};

export function startOrgProcess(): OrgClient {
  const child: ChildProcess = fork(path.join(__dirname, 'orgProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let next = 0;
  // Requests sent and not yet answered, by id. The id pairs an answer with its caller, so answers
  // may come in another order than the requests.
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  child.on('message', (answer: OrgAnswer) => {
    const waiter = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ('error' in answer) waiter?.reject(new Error(`The org failed: ${answer.error}`));
    else waiter?.resolve(answer.result);
  });
  // Without this, a call still unanswered when the process ends would wait forever.
  child.on('exit', (code) => {
    for (const waiter of waiting.values()) waiter.reject(new Error(`The org process ended (${String(code)})`));
    waiting.clear();
  });
  const send = (name: CommandName) => (...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      child.send({ id, name, args } satisfies OrgRequest);
    });
  return {
    start: send('start'),
    change: send('change'),
    takeCalls: send('takeCalls'),
    stop: send('stop'),
    // The org's stop must be answered before the channel is cut, since the answer travels over it.
    // An exit that has already set exitCode fires no second event, so it is checked before
    // listening.
    async close() {
      await send('stop')();
      child.disconnect();
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
    },
  } as OrgClient;
}
