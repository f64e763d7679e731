/**
 * What a browser walk works with: the app's page in Chromium, served with the local org on
 * one origin, and the steps every walk shares (sign in on the org's page, wait for the
 * first full sync, open a gallery section, answer an alert, take a screenshot, read what
 * the org received).
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import type { FixtureUser, RecordedRequest } from '../../devorg/server';
import type { Preview } from '../../devorg/preview/previewServer';

export const SCREENSHOT_DIR = resolve(__dirname, '../screenshots');

/** The package endpoints the first full sync of a sample user pages through to the end. */
export const FULL_SYNC_ENDPOINTS = [
  'GetUsers',
  'GetContacts',
  'GetAccounts',
  'GetAddresses',
  'GetTypesMethods',
  'GetTags',
  'GetTagMaps',
  'GetTagFields',
  'GetClientActivities',
  'GetRoadshowsBatched',
  'GetFieldLevelSecurity',
  'GetFieldSets',
  'GetTasks',
  'GetUserCoverage',
  'GetLogInteractionLayoutFields',
  'GetContactLists',
  'GetMailTemplates',
  'GetResearch',
] as const;

const DEFAULT_TIMEOUT_MS = 30_000;
/** How long the org must hear nothing more after the last kind's last page, for the sync to count as ended. */
const QUIET_MS = 1_000;

export class WalkSession {
  /** The page's console and uncaught errors, in order: printed when a walk fails. */
  readonly console: string[] = [];
  lastScreenshot: string | undefined;
  private shots = 0;

  private constructor(
    readonly name: string,
    readonly page: Page,
    readonly preview: Preview,
  ) {
    page.on('console', (message) => this.console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.console.push(`pageerror: ${error.message}`));
  }

  /** A fresh page (nothing stored: the preview keeps no data) for the walk `name`. */
  static async start(name: string, browser: Browser, preview: Preview): Promise<WalkSession> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
    return new WalkSession(name, page, preview);
  }

  /** The org behind the page: its records, fault switches and request log (see devorg/README.md). */
  get org() {
    return this.preview.devorg.controls;
  }

  /** Every request the org received since the walk began (`org.reset()` starts the walk). */
  requestLog(): readonly RecordedRequest[] {
    return this.org.requests;
  }

  /**
   * Opens the app. With `holdLaunch` the start-up screen stays on show until
   * `releaseLaunch()` (the preview's phone is asked for its screen lock and waits).
   */
  async open(options: { holdLaunch?: boolean } = {}): Promise<void> {
    await this.page.goto(this.preview.url + (options.holdLaunch ? '?preview-hold=launch' : ''));
  }

  async releaseLaunch(): Promise<void> {
    await this.control('deviceLock', 'answer', true);
  }

  /** Calls `corvantellePreview[name][method](...args)` in the page and returns its result. */
  async control<T = unknown>(name: string, method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      async ([controlName, methodName, methodArgs]) => {
        const all = (globalThis as unknown as Record<string, Record<string, Record<string, unknown>> | undefined>).corvantellePreview;
        const target = all?.[controlName as string];
        const fn = target?.[methodName as string];
        if (typeof fn !== 'function') throw new Error(`No preview control ${controlName}.${methodName}`);
        return (await (fn as (...a: unknown[]) => unknown).apply(target, methodArgs as unknown[])) as never;
      },
      [name, method, args] as const,
    );
  }

  /** Saves the page as e2e/screenshots/<walk>-<nn>-<name>.png and returns the path. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    this.shots += 1;
    const file = join(SCREENSHOT_DIR, `${this.name}-${String(this.shots).padStart(2, '0')}-${name}.png`);
    await this.page.screenshot({ path: file });
    this.lastScreenshot = file;
    return file;
  }

  /** The org's sign-in page in the Login screen's frame. */
  signInPage(): FrameLocator {
    return this.page.frameLocator('iframe[title="Sign-in page"]');
  }

  /** Signs `user` in on the org's page; `beforeSubmit` runs with the form filled (for a screenshot). */
  async signIn(user: FixtureUser, beforeSubmit?: () => Promise<unknown>): Promise<void> {
    const form = this.signInPage();
    await form.locator('#username').fill(user.username);
    await form.locator('#password').fill(user.password);
    await beforeSubmit?.();
    await form.locator('#Login').click();
  }

  /**
   * Opens the app, signs `user` in on the org's page and waits for the first full sync to end. The
   * Interactions screen, on show after a sign-in, may then warn once about leaving the app during the
   * first sync: the alert is answered unless `keepFirstSyncWarning` leaves it to the walk.
   */
  async openSignedIn(user: FixtureUser, options: { keepFirstSyncWarning?: boolean } = {}): Promise<void> {
    await this.open();
    await this.signInPage().locator('#username').waitFor();
    const from = this.requestLog().length;
    await this.signIn(user);
    await this.waitForFirstFullSync(user.Id, from);
    if (!options.keepFirstSyncWarning) await this.dismissFirstSyncWarning();
  }

  /**
   * Waits until the request log shows every kind of the first full sync fetched to its last
   * page for `userId`, after `from` (an index into the log), and then a quiet second.
   */
  async waitForFirstFullSync(userId: string, from = 0, timeoutMs = 60_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const missing = () => {
      const finished = new Set(
        this.requestLog()
          .slice(from)
          .filter((request) => request.reply?.status === 200 && request.reply.done !== false && bearerOf(this, request) === userId)
          .map((request) => request.endpoint),
      );
      return FULL_SYNC_ENDPOINTS.filter((endpoint) => !finished.has(endpoint));
    };
    while (missing().length > 0) {
      if (Date.now() > deadline) throw new Error(`The first full sync did not fetch: ${missing().join(', ')}`);
      await this.page.waitForTimeout(200);
    }
    let seen = this.requestLog().length;
    for (;;) {
      await this.page.waitForTimeout(QUIET_MS);
      if (this.requestLog().length === seen) return;
      if (Date.now() > deadline) throw new Error('The org kept receiving requests after the first full sync');
      seen = this.requestLog().length;
    }
  }

  /** Opens gallery section `section` (1 the first, or its title); needs a signed-in user. */
  async openGallery(section: number | string): Promise<void> {
    await this.control('gallery', 'open', section);
    const title = typeof section === 'string' ? section : (await this.control<string[]>('gallery', 'sections'))[section - 1];
    await this.page.getByRole('heading', { name: title }).waitFor();
  }

  /** Presses the button titled `button` on the alert on show, after checking its title. */
  async answerAlert(title: string, button: string): Promise<void> {
    const dialog = this.page.getByRole('alertdialog', { name: title });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: button, exact: true }).click();
  }

  /** Waits for `text` on the page (outside the sign-in frame). */
  async see(text: string | RegExp): Promise<void> {
    // Screens beneath the one on show (a stack's earlier cards, the frame under a root route) keep
    // their texts on the page, some of them hidden.
    await this.page.getByText(text).locator('visible=true').first().waitFor();
  }

  /**
   * The first of `locator`'s elements that nothing covers, waiting up to five seconds for one: the
   * cards of a stack stay on the page beneath the one on show, and a closing drawer or sheet covers
   * it for a moment, so "visible" alone can pick an element a person cannot reach.
   */
  async topmost(locator: Locator): Promise<Locator> {
    for (let tries = 0; tries < 50; tries += 1) {
      const index = await this.uncovered(locator);
      if (index >= 0) return locator.nth(index);
      await this.page.waitForTimeout(100);
    }
    throw new Error(`Nothing a person can reach matches ${locator.toString()}`);
  }

  /** Whether a person sees one of `locator`'s elements now: one that nothing covers. */
  async seen(locator: Locator): Promise<boolean> {
    return (await this.uncovered(locator)) >= 0;
  }

  /** The index of the first of `locator`'s elements that nothing covers, or -1. */
  private uncovered(locator: Locator): Promise<number> {
    return locator.evaluateAll((all) =>
      all.findIndex((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && (element === top || element.contains(top) || top.contains(element));
      }),
    );
  }

  /** Answers the Interactions screen's one-time warning about leaving the app during the first sync, if it comes up. */
  async dismissFirstSyncWarning(): Promise<void> {
    const warning = this.page.getByRole('alertdialog', { name: 'Warning' });
    if (await warning.waitFor({ timeout: 3000 }).then(() => true, () => false)) await this.answerAlert('Warning', 'Ok');
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** The user whose access token a package call carries, by the tokens the org issued. */
function bearerOf(session: WalkSession, request: RecordedRequest): string | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.replace(/^Bearer /, '') : undefined;
  return token === undefined ? undefined : session.org.accessTokens.get(token)?.userId;
}
