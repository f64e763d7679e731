import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

/**
 * App state and deferred work under the test's control: deferred tasks wait in
 * `deferred` until `flushDeferred` runs them.
 */
export const lifecycle = {
  state: 'active',
  listeners: new Set<(next: string) => void>(),
  deferred: [] as (() => void)[],
  moveTo(next: string) {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  },
  flushDeferred() {
    const tasks = this.deferred;
    this.deferred = [];
    for (const t of tasks) t();
    return tasks.length;
  },
  reset() {
    this.state = 'active';
    this.listeners.clear();
    this.deferred = [];
  },
};

export const appLifecycle: AppLifecycle = {
  currentState() {
    return lifecycle.state;
  },
  addStateListener(listener) {
    lifecycle.listeners.add(listener);
    return () => lifecycle.listeners.delete(listener);
  },
  runAfterInteractions(task) {
    lifecycle.deferred.push(task);
  },
};
