/*
 * The forms' saves run once running interactions and animations have finished, and the
 * form does not wait for their sends. A save writes its record before it first waits, so
 * the record is stored as soon as the call returns: what must find the record (the next
 * form, the interaction form) moves on then, never after the send.
 */
import { appLifecycle } from '../../platform/appLifecycle';

/** Queues `save`; resolves once it has been called, that is once its record is stored. */
export function queueSave(save: () => Promise<void>): Promise<void> {
  return new Promise((stored) => {
    appLifecycle.runAfterInteractions(() => {
      try {
        // The saves report their own failures; the send goes on without the form.
        void save().catch(() => undefined);
      } finally {
        stored();
      }
    });
  });
}
