/*
 * A devorg user signed in for real: the OAuth redirect the org's sign-in page gives, and a
 * current user stored in the user-management database with the org's tokens in the secure
 * store.
 */
import * as nodeHttp from 'node:http';
import { SECURE_STORE_TYPES } from '../constants/Constants';
import { userIdFromIdentityUrl } from '../core/rest';
import { UserManager } from '../session/UserManager';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { NotificationManager } from '../model/notifications/NotificationManager';
import { secureEntries } from '../platform/secureStore/testing';
import { ModelManager } from '../sync/ModelManager';
import type { Devorg, FixtureUser } from '../../devorg/server';

export interface RedirectValues {
  Id: string;
  instanceUrl: string;
  accessToken: string;
  refreshToken: string;
  sandbox: boolean;
}

function postForm(url: string, fields: Record<string, string>): Promise<nodeHttp.IncomingHttpHeaders> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(
      url,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.headers));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function getText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(url, { method: 'GET', agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

const decodeHtml = (text: string) => text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));

/**
 * A user at the org's sign-in page, as a web view shows it: opens `pageUrl` (the page must be
 * the org's sign-in form), fills in the user's name and password and presses "Log In" (or
 * "Deny"). Resolves with the address the org redirects to; the form's hidden fields, `state`
 * among them, are sent back as the page holds them.
 */
export async function signInOnPage(pageUrl: string, user: FixtureUser, action: 'login' | 'deny' = 'login'): Promise<string> {
  const page = await getText(pageUrl);
  if (page.status !== 200 || !page.body.includes('devorg sign-in')) {
    throw new Error(`Not the sign-in page (status ${page.status})`);
  }
  const form: Record<string, string> = {};
  for (const [, name, value] of page.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    form[decodeHtml(name)] = decodeHtml(value);
  }
  const actionPath = /<form method="POST" action="([^"]+)">/.exec(page.body)?.[1];
  if (!actionPath) throw new Error('The sign-in page has no form');
  const headers = await postForm(new URL(actionPath, pageUrl).toString(), {
    ...form,
    username: user.username,
    password: user.password,
    action,
  });
  if (!headers.location) throw new Error('The sign-in page did not redirect');
  return headers.location;
}

export function fixtureUserOf(devorg: Devorg, environment: 'production' | 'sandbox' = 'production'): FixtureUser {
  const user = devorg.controls.fixtures.users.find((u) => u.environment === environment);
  if (!user) throw new Error(`devorg has no ${environment} user`);
  return user;
}

/** Signs in on the org's page and reads the values a sign-in screen hands to `logUserIn`. */
export async function redirectValues(devorg: Devorg, environment: 'production' | 'sandbox' = 'production'): Promise<RedirectValues> {
  const { fixtures } = devorg.controls;
  const user = fixtureUserOf(devorg, environment);
  const host = environment === 'sandbox' ? devorg.sandboxUrl : devorg.loginUrl;
  const headers = await postForm(`${host}/services/oauth2/authorize`, {
    response_type: 'token',
    client_id: fixtures.clientId,
    redirect_uri: fixtures.redirectUri,
    display: 'touch',
    state: 'test-state',
    action: 'login',
    username: user.username,
    password: user.password,
  });
  const fragment = new URLSearchParams((headers.location ?? '').split('#')[1] ?? '');
  const Id = userIdFromIdentityUrl(fragment.get('id'), host);
  if (!Id) throw new Error('devorg gave no identity URL');
  return {
    Id,
    instanceUrl: fragment.get('instance_url') ?? '',
    accessToken: fragment.get('access_token') ?? '',
    refreshToken: fragment.get('refresh_token') ?? '',
    sandbox: environment === 'sandbox',
  };
}

/** A devorg user stored as the current user, with live tokens in the secure store. */
export async function storeDevorgSession(devorg: Devorg, environment: 'production' | 'sandbox' = 'production') {
  const user = fixtureUserOf(devorg, environment);
  const tokens = devorg.controls.issueTokens(user.Id);
  await UserManager.refreshRealm();
  UserManager.setCurrentUser(user.Id, devorg.instanceUrl, environment === 'sandbox', new Date());
  secureEntries.entries.set(user.Id + SECURE_STORE_TYPES.TOKEN, tokens.accessToken);
  secureEntries.entries.set(user.Id + SECURE_STORE_TYPES.REFRESH_TOKEN, tokens.refreshToken);
  return { user, tokens };
}

/**
 * Spies on what a session's start or end calls in other services. Field-level security
 * syncs for real against the org; the sync operations that are not built yet complete at
 * once; the caller-ID directory and the notifications run for real against their phone
 * stand-ins.
 */
export function spyOnSessionNeighbours() {
  return {
    syncFieldLevelSecurity: jest.spyOn(ModelManager, 'syncFieldLevelSecurity'),
    performFullSync: jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue(),
    coveredContactsCustomSettingChanged: jest
      .spyOn(ModelManager, 'coveredContactsCustomSettingChanged')
      .mockResolvedValue(),
    restartCallerIds: jest.spyOn(CallerIdUtil, 'restartCallerIds'),
    removeAllCallerIds: jest.spyOn(CallerIdUtil, 'removeAllCallerIds'),
    refreshCallerIds: jest.spyOn(CallerIdUtil, 'refreshCallerIds'),
    cancelAll: jest.spyOn(NotificationManager, 'cancelAll'),
  };
}

/** Waits for work that was started and not awaited (a redirect, a revocation) to show its effect. */
export async function waitUntil(condition: () => boolean, what = 'the condition', timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
