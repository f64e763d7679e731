/*
 * The browser preview's page controls: one global on the page, `window.corvantellePreview`,
 * under which each seam's preview version (`index.web.ts`) puts the controls of its
 * stand-in, so a person at the console and the browser walks can play what only a phone
 * does (the app going to the background, a notification tap) and read what the app handed
 * to the phone (links, notifications, alerts). Only preview files import this module.
 *
 * Controls so far, by name:
 *   appState       { current(), moveTo('active' | 'inactive' | 'background') }
 *   links          { opened: string[], asked: string[], deliver(url) }
 *   alerts         { shown: {title, message, buttons: string[]}[], open(), press(text) }
 *   notifications  { scheduled(), shown(), badge(), tap(data) }
 *   backgroundTask { configured(), run() }
 *   callerId       { entries() }
 *   mail           { composed: {recipients, subject, body, isHtml}[], open(), close(status) }
 *   siri           { suggested, donated, sheet(), closeSheet(status, phrase?), invoke(activityType) }
 * A seam added later registers its own name (for instance `mail`, `siri`, `speech`).
 */

export const PREVIEW_GLOBAL = 'corvantellePreview';

type Controls = Record<string, unknown>;

function registry(): Controls {
  const page = globalThis as unknown as Record<string, Controls | undefined>;
  page[PREVIEW_GLOBAL] ??= {};
  return page[PREVIEW_GLOBAL];
}

/** Puts a stand-in's controls on the page under `name`; a second seam taking the same name is a fault. */
export function registerPreviewControls(name: string, controls: object): void {
  const all = registry();
  if (name in all && all[name] !== controls) throw new Error(`Preview controls "${name}" are registered twice`);
  all[name] = controls;
}
