/*
 * Timings taken in the page itself: from the browser's input event (a press, a key) to the
 * first frame whose layout shows what was asked for, checked at every frame. The node side
 * only starts the timer, then presses or types as a person does.
 */
import type { Page } from 'playwright-core';

/** What the timer waits for: a card of the Interactions list, or a row naming one of `names`. */
export type Awaited = { readonly card: true } | { readonly names: readonly string[] };

const LIMIT_MS = 60_000;

// Kept as the page's own source: the runner's compiler would wrap named functions in a
// helper that exists only on the node side.
const TIMER = String.raw`(({ names, limit }) => {
  const wanted = names ? new Set(names) : undefined;
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    const top = document.elementFromPoint(box.x + Math.min(box.width / 2, 20), box.y + box.height / 2);
    return top !== null && (element === top || element.contains(top) || top.contains(element));
  };
  const shown = () => {
    if (!wanted) return [...document.querySelectorAll('[aria-label="interactionCard"]')].some(onScreen);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (wanted.has(node.nodeValue || '') && node.parentElement && onScreen(node.parentElement)) return true;
    }
    return false;
  };
  globalThis.benchTimer = new Promise((resolve, reject) => {
    let start;
    const armed = (event) => {
      if (start === undefined) start = event.timeStamp;
    };
    addEventListener('pointerdown', armed, { capture: true, once: true });
    addEventListener('keydown', armed, { capture: true, once: true });
    const frame = () => {
      if (start !== undefined && shown()) return resolve(performance.now() - start);
      if (start !== undefined && performance.now() - start > limit) return reject(new Error('Nothing was shown in time'));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})`;

/**
 * Starts a timer in the page, armed by the next `pointerdown` or `keydown`; the function
 * returned gives the milliseconds from that event to the first frame that shows `awaited`.
 */
export async function armTimer(page: Page, awaited: Awaited): Promise<() => Promise<number>> {
  const args = { names: 'names' in awaited ? awaited.names : null, limit: LIMIT_MS };
  await page.evaluate(`${TIMER}(${JSON.stringify(args)})`);
  return () => page.evaluate('globalThis.benchTimer') as Promise<number>;
}
