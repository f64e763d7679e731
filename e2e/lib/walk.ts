import type { WalkSession } from './session';

/** One browser walk: what a person does on the screens of one issue, step by step. */
export interface Walk {
  /** Short, file-name safe: it begins every screenshot's name. */
  readonly name: string;
  run(session: WalkSession): Promise<void>;
}

/** Fails the walk with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Polls `condition` until it holds; fails the walk naming `what` after `timeoutMs`. */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  session: WalkSession,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await session.page.waitForTimeout(200);
  }
}

/** Drags the reminder row holding `subject` sideways by `dx` points, as a finger would. */
export async function swipeRow(session: WalkSession, subject: string, dx: number): Promise<void> {
  const row = session.page.getByLabel('reminderContainerView').filter({ hasText: subject }).locator('visible=true').first();
  const box = await row.boundingBox();
  check(box !== null, `The row of "${subject}" is not on show`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await session.page.mouse.move(x, y);
  await session.page.mouse.down();
  for (let step = 1; step <= 10; step++) await session.page.mouse.move(x + (dx * step) / 10, y);
  await session.page.mouse.up();
}
