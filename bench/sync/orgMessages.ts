/** What the benchmark asks of the org process, and what it answers. */
import type { GeneratedSizes } from '../../devorg/sample/generated/profile';

export interface StartedOrg {
  readonly loginUrl: string;
  readonly tokenUrl: string;
  readonly sandboxUrl: string;
  readonly instanceUrl: string;
  readonly user: { readonly Id: string; readonly Email: string };
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** One package call the org answered: its endpoint, the records its reply carried, and the request's own keys. */
export interface AnsweredCall {
  readonly endpoint: string;
  readonly status: number;
  readonly records: number;
  /** The request's categories or coverage type, which tell calls of one endpoint apart. */
  readonly detail?: string;
}

export interface OrgCommands {
  /** A fresh org of these sizes, with the sign-in user's tokens. */
  start(sizes: GeneratedSizes): StartedOrg;
  /** Changes `count` records spread over the kinds the phone pages; how many of each object were changed. */
  change(count: number): Record<string, number>;
  /** The package calls answered since the last call of this. */
  takeCalls(): AnsweredCall[];
  stop(): null;
}

export type CommandName = keyof OrgCommands;

export interface OrgRequest {
  readonly id: number;
  readonly name: CommandName;
  readonly args: readonly unknown[];
}

export type OrgAnswer = { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: string };
