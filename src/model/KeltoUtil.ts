/*
 * Tracked mail: the JSON texts a prepared mail keeps, the body that records it on the
 * server, and the subscription-compliance check.
 */
export {
  constructKeltoInteractionJSON,
  constructKeltoNotificationJSON,
  constructKeltoRecipientsJSON,
} from './kelto/mailJson';
export type { KeltoInteraction, KeltoRecipients } from './kelto/mailJson';
export { getParamsFromMailJobConstruct } from './kelto/mailJobConstructParams';
export type { MailJobConstructForBody } from './kelto/mailJobConstructParams';
export { performMifidCheck } from './kelto/mifidCheck';
export type { MifidCheckResult } from './kelto/mifidCheck';
