/**
 * What the local org knows: its users and the tokens it issued, its records, the requests
 * it received, and the faults a test has set.
 */
import { OrgConfiguration } from './configuration';
import { HeldRequest } from './heldRequest';
import { FaultSwitches, type CannedReply, type FaultAction, type FaultCount } from './faults';
import type { Environment, Fixtures, FixtureUser } from './fixtures';
import { randomToken } from './ids';
import { PacedBody } from './pacedBody';
import type { RecordedRequest } from './requestLog';
import { SMALL_PROFILE } from './sample/small';
import type { SampleProfile } from './sample/profile';
import { setFieldAccess, type FieldAccess } from './security';
import { OrgStore } from './store/orgStore';
import type { ObjectName } from './store/objects';

export type { HostName, RecordedReply, RecordedRequest } from './requestLog';
export type { CannedReply, FaultAction, FaultCount } from './faults';
export { HeldRequest, PacedBody };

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
  /** Every request received since the last reset, in order of arrival. */
  readonly requests: RecordedRequest[] = [];
  /** When true, each refresh returns a new refresh token and voids the one sent. */
  rotateRefreshTokens = false;
  /** When true, the org is out of the phone's reach: every host closes each connection before reading a request. */
  unreachable = false;
  /** Permissions, custom settings, profile and which newer endpoints exist. */
  readonly configuration: OrgConfiguration;
  /** The org's records; a reset fills it again from the sample profile. */
  readonly store: OrgStore;
  readonly faults = new FaultSwitches();
  private waiters: { count: number; resolve: () => void }[] = [];

  constructor(
    readonly fixtures: Fixtures,
    readonly profile: SampleProfile = SMALL_PROFILE,
  ) {
    this.users = new Map(fixtures.users.map((u) => [u.Id, { ...u, active: true }]));
    this.configuration = new OrgConfiguration(fixtures);
    this.store = profile.createStore?.() ?? new OrgStore();
    this.profile.seed(this.store, fixtures);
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

  /** An inactive user's sessions end and its refreshes are refused; its `User` record says so. */
  deactivateUser(userId: string): void {
    const user = this.users.get(userId);
    if (!user) throw new Error(`devorg has no user ${userId}`);
    user.active = false;
    this.expireAccessTokens(userId);
    if (this.store.get('User', userId)) this.store.update('User', userId, { IsActive: false });
  }

  /** The next request whose path ends with `path` (any request without it) gets this reply. */
  replyNext(reply: CannedReply, path?: string): void {
    this.faults.next({ kind: 'reply', reply }, path);
  }

  /**
   * The next matching request is received and not answered until the returned handle's
   * `release()`; then the org answers it as it would have. Never released, it stays unanswered.
   */
  holdNext(path?: string): HeldRequest {
    const held = new HeldRequest();
    this.faults.next({ kind: 'hold', held }, path);
    return held;
  }

  /** The next matching request gets its status at once and a body the test sends as it likes. */
  paceNext(path?: string, status = 200): PacedBody {
    const body = new PacedBody(status);
    this.faults.next({ kind: 'paced', body }, path);
    return body;
  }

  /** The next matching request loses its connection before any reply. */
  dropNext(path?: string): void {
    this.faults.next({ kind: 'drop' }, path);
  }

  /**
   * From the `nth` request whose path ends with `path` (any request without it), counted
   * from now, `times` requests in a row get `action`: a reply of the test's, a hold, a drop,
   * a non-JSON page, a delay, a reply without `done` or with a cursor that does not advance.
   */
  faultOn(path: string | undefined, action: FaultAction, count?: FaultCount): void {
    this.faults.on(path, action, count);
  }

  /** Pages of the endpoint whose path ends with `path` that ask for more than `maxRecords` fail with "System.LimitException". */
  limitRecordsAbove(path: string, maxRecords: number): void {
    this.faults.limitRecords(path, maxRecords);
  }

  /**
   * Pages of the endpoint whose path ends with `path` hold at most `records` records, however
   * many a request asks for; the request log keeps what was asked.
   */
  servePagesOf(path: string, records: number): void {
    this.faults.servePagesOf(path, records);
  }

  /** Sets one field's access for one profile, or for every profile without one. */
  setFieldAccess(object: ObjectName | string, field: string, access: FieldAccess, profile?: string): void {
    setFieldAccess(this.store, object, field, access, profile);
  }

  /** The requests made of one endpoint of the package ("GetTags"), in order. */
  callsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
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
    this.faults.reset();
    this.configuration.reset();
    this.store.clear();
    this.profile.seed(this.store, this.fixtures);
  }
}
