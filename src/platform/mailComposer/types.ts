/** A message for the phone's mail composer; it carries no attachments. */
export interface MailDraft {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  /** Whether `body` is HTML. */
  readonly isHtml: boolean;
}

/**
 * How the composer closed: "sent", "saved", "cancelled", or another value the platform
 * reports (Android cannot tell and always reports "sent").
 */
export type MailComposerStatus = string;

/** The phone's mail composer. */
export interface MailComposer {
  /** Opens the composer filled with `draft`; settles when the user closes it, failing when no composer can open. */
  compose(draft: MailDraft): Promise<MailComposerStatus>;
}
