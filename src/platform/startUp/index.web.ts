import { loadWebSql } from '../objectStore/drivers/webDriver';

/**
 * The browser preview first loads what the app's synchronous seams need (the object
 * store's sql.js WebAssembly), then runs the app's start step. A preview that cannot load
 * it says so on the page instead of starting half way.
 */
export function whenPlatformReady(start: () => void): void {
  loadWebSql().then(start, (failure: unknown) => {
    const message = failure instanceof Error ? failure.message : String(failure);
    console.error('The preview could not load its database engine:', message);
    const notice = document.createElement('p');
    notice.setAttribute('role', 'alert');
    notice.textContent = `The preview could not load its database engine: ${message}`;
    document.body.prepend(notice);
  });
}
