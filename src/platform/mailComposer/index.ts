/*
 * Opens the phone's mail composer through expo-mail-composer and returns the status it closed
 * with.
 */
import * as ExpoMailComposer from 'expo-mail-composer';
import type { MailComposer } from './types';

export type { MailComposer, MailComposerStatus, MailDraft } from './types';

export const mailComposer: MailComposer = {
  async compose({ recipients, subject, body, isHtml }) {
    // Copied because the draft's recipients are readonly.
    const result = await ExpoMailComposer.composeAsync({ recipients: [...recipients], subject, body, isHtml, attachments: [] });
    return result.status;
  },
};
