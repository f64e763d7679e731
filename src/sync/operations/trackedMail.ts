/*
 * The tracked-mail kinds: the reference data the composer offers, the save of a prepared
 * mail and its send, under the names callers use on the singleton.
 */
import { syncKeltoConfig } from '../inbound/keltoConfig';
import { syncMailTemplates } from '../inbound/mailTemplates';
import { syncSendAsUsers } from '../inbound/sendAsUsers';
import { syncWebDocs } from '../inbound/webDocs';
import { sendMailJobConstructs } from '../outbound/mailJobs';
import { saveMailJobConstruct } from '../saves/mailJobConstruct';

export const trackedMail = {
  syncKeltoConfig,
  syncMailTemplates,
  syncSendAsUsers,
  syncWebDocs,
  sendMailJobConstructs,
  saveMailJobConstruct,
};
