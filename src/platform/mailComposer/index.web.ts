import { registerPreviewControls } from '../previewControls';
import { mailComposer, mailScreen } from './testing';

export type { MailComposer, MailComposerStatus, MailDraft } from './types';
export { mailComposer };

/*
 * The browser preview has no mail app: a message the app opens in the composer is
 * recorded (`corvantellePreview.mail.composed`) and stays "on screen" until the page
 * closes it with a status, as the user would by sending or cancelling it.
 */
registerPreviewControls('mail', {
  get composed(): readonly object[] {
    return mailScreen.composed;
  },
  /** The message on screen, or null. */
  open() {
    return mailScreen.open?.draft ?? null;
  },
  close(status: string) {
    mailScreen.close(status);
  },
});
