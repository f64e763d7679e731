/** What the local org knows: its users, the tokens it issued, and the faults a test has set. */
import { OrgConfiguration } from './configuration';
import type { Environment, Fixtures, FixtureUser } from './fixtures';
import { randomToken } from './ids';

export type HostName = 'login' | 'token' | 'sandbox' | 'instance';

export interface RecordedRequest {
  readonly host: HostName;
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface CannedReply {
  readonly status: number;
  /** A JSON value, or raw text sent as it is (an HTML page from a proxy, say). */
  readonly body?: unknown;
  /** For a text body; "text/html" when not given. */
  readonly contentType?: string;
}

/**
 * A reply whose status goes out at once and whose body the test sends piece by piece, to
 * show a body that stalls or one that keeps arriving slowly.
 */
export class PacedBody {
  private response: { write(text: string): void; end(text?: string): void } | undefined;
  private pending: { text: string; last: boolean }[] = [];

  constructor(readonly status: number) {}

  /** Sends one more piece of the body. */
  send(text: string): void {
    this.push({ text, last: false });
  }

  /** Sends the last piece and ends the reply. */
  end(text = ''): void {
    this.push({ text, last: true });
  }

  attach(response: { write(text: string): void; end(text?: string): void }): void {
    this.response = response;
    for (const piece of this.pending.splice(0)) this.deliver(piece);
  }

  private push(piece: { text: string; last: boolean }): void {
    if (this.response) this.deliver(piece);
    else this.pending.push(piece);
  }

  private deliver({ text, last }: { text: string; last: boolean }): void {
    if (last) this.response?.end(text);
    else this.response?.write(text);
  }
}

type Fault =
  | { kind: 'reply'; reply: CannedReply; path?: string }
  | { kind: 'hold'; path?: string }
  | { kind: 'drop'; path?: string }
  | { kind: 'paced'; body: PacedBody; path?: string };

export interface Grant {
  readonly userId: string;
  readonly environment: Environment;
  expired: boolean;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export class Org {
  readonly users: Map<string, FixtureUser & { active: boolean }>;
  readonly accessTokens = new Map<string, Grant>();
  readonly refreshTokens = new Map<string, Grant>();
  readonly requests: RecordedRequest[] = [];
  /** When true, each refresh returns a new refresh token and voids the one sent. */
  rotateRefreshTokens = false;
  /** When true, the org is out of the phone's reach: every host closes each connection before reading a request. */
  unreachable = false;
  /** Permissions, custom settings, profile and which newer endpoints exist. */
  readonly configuration: OrgConfiguration;
  private faults: Fault[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  constructor(readonly fixtures: Fixtures) {
    this.users = new Map(fixtures.users.map((u) => [u.Id, { ...u, active: true }]));
    this.configuration = new OrgConfiguration(fixtures);
  }

  /** Signs a user in without the authorize page. */
  issueTokens(userId: string): IssuedTokens {
    const user = this.users.get(userId);
    if (!user) throw new Error(`devorg has no user ${userId}`);
    return { accessToken: this.issueAccessToken(userId), refreshToken: this.issueRefreshToken(userId) };
  }

  issueRefreshToken(userId: string): string {
    const user = this.users.get(userId);
    if (!user) throw new Error(`devorg has no user ${userId}`);
    const refreshToken = `5Aep${randomToken()}`;
    this.refreshTokens.set(refreshToken, { userId, environment: user.environment, expired: false });
    return refreshToken;
  }

  issueAccessToken(userId: string): string {
    const user = this.users.get(userId);
    if (!user) throw new Error(`devorg has no user ${userId}`);
    const accessToken = `${this.fixtures.orgId.slice(0, 15)}!${randomToken()}`;
    this.accessTokens.set(accessToken, { userId, environment: user.environment, expired: false });
    return accessToken;
  }

  /** The active user whose live access token this is. */
  userOfAccessToken(token: string | undefined): (FixtureUser & { active: boolean }) | undefined {
    const grant = token === undefined ? undefined : this.accessTokens.get(token);
    if (!grant || grant.expired) return undefined;
    const user = this.users.get(grant.userId);
    return user?.active ? user : undefined;
  }

  expireAccessTokens(userId?: string): void {
    for (const grant of this.accessTokens.values()) if (!userId || grant.userId === userId) grant.expired = true;
  }

  expireRefreshTokens(userId?: string): void {
    for (const grant of this.refreshTokens.values()) if (!userId || grant.userId === userId) grant.expired = true;
  }

  /** An inactive user's sessions end and its refreshes are refused. */
  deactivateUser(userId: string): void {
    const user = this.users.get(userId);
    if (!user) throw new Error(`devorg has no user ${userId}`);
    user.active = false;
    this.expireAccessTokens(userId);
  }

  /** The next request whose path ends with `path` (any request without it) gets this reply. */
  replyNext(reply: CannedReply, path?: string): void {
    this.faults.push({ kind: 'reply', reply, path });
  }

  /** The next matching request is received but never answered. */
  holdNext(path?: string): void {
    this.faults.push({ kind: 'hold', path });
  }

  /** The next matching request gets its status at once and a body the test sends as it likes. */
  paceNext(path?: string, status = 200): PacedBody {
    const body = new PacedBody(status);
    this.faults.push({ kind: 'paced', body, path });
    return body;
  }

  /** The next matching request loses its connection before any reply. */
  dropNext(path?: string): void {
    this.faults.push({ kind: 'drop', path });
  }

  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === undefined || path.endsWith(f.path));
    return index < 0 ? undefined : this.faults.splice(index, 1)[0];
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    const ready = this.waiters.filter((w) => this.requests.length >= w.count);
    this.waiters = this.waiters.filter((w) => this.requests.length < w.count);
    for (const w of ready) w.resolve();
  }

  /** Resolves once `count` requests in all have arrived since the last reset. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  reset(): void {
    for (const user of this.users.values()) user.active = true;
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.requests.length = 0;
    this.rotateRefreshTokens = false;
    this.unreachable = false;
    this.faults = [];
    this.configuration.reset();
  }
}
