import type { MailComposer, MailComposerStatus, MailDraft } from './types';

export type { MailComposer, MailComposerStatus, MailDraft } from './types';

type Open = { draft: MailDraft; resolve: (status: MailComposerStatus) => void; reject: (error: unknown) => void };

/**
 * The composer as the test drives it: `composed` holds every draft opened, `open` the one
 * still on screen until the test closes it with `close` or `fail`; `failure` makes the
 * next compose fail at once, as on a phone without a mail account.
 */
export const mailScreen = {
  composed: [] as MailDraft[],
  open: undefined as Open | undefined,
  failure: undefined as Error | undefined,
  close(status: MailComposerStatus) {
    const open = this.take();
    open.resolve(status);
  },
  fail(error: unknown) {
    const open = this.take();
    open.reject(error);
  },
  take(): Open {
    const open = this.open;
    if (!open) throw new Error('No mail composer is open');
    this.open = undefined;
    return open;
  },
  reset() {
    this.composed = [];
    this.open = undefined;
    this.failure = undefined;
  },
};

export const mailComposer: MailComposer = {
  compose(draft) {
    const copy = { ...draft, recipients: [...draft.recipients] };
    mailScreen.composed.push(copy);
    if (mailScreen.failure) return Promise.reject(mailScreen.failure);
    return new Promise((resolve, reject) => {
      mailScreen.open = { draft: copy, resolve, reject };
    });
  },
};
