/*
 * The advisory subscription-compliance check of the mail being composed. Each change starts
 * a new check; only the reply of the newest one is shown, so a slow older reply never
 * replaces a newer outcome.
 */
import { fillText, KELTO_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { performMifidCheck } from '../../model/KeltoUtil';
import { ModelManager } from '../../sync/ModelManager';
import { constructMifidError, getMifidLabel, mifidResultFailed, MIFID_CHECK_STATUS } from './keltoRules';
import type { KeltoScreen } from './keltoState';

/** The label of the compliance check, from the configuration as it is now. */
export function currentMifidLabel(): string {
  return getMifidLabel(ModelManager.getKeltoConfig());
}

const contactsByIds = (ids: readonly string[]) => [...ModelManager.getContactsByIds(ids)];

/** Runs the check for the selections as they are, when the mail asks for it. */
export async function handleMifidCheck(screen: KeltoScreen): Promise<void> {
  const { st } = screen;
  const mjc = st.mjc;
  if (!mjc.mifidCheck) return;
  const { contacts, contactLists, users } = mjc.recipients;
  const recipientEntries = contacts.length + contactLists.length + users.length;
  const tagCount = mjc.userSelectedTags.length + mjc.researchTags.length;
  screen.mifidSequence += 1;
  const sequence = screen.mifidSequence;
  st.mifidStatus = MIFID_CHECK_STATUS.PERFORMING;
  screen.update();
  let result;
  try {
    result = await performMifidCheck([...contacts], [...contactLists], [...mjc.userSelectedTags], [...mjc.research]);
  } catch {
    if (sequence !== screen.mifidSequence) return;
    st.mifidStatus = MIFID_CHECK_STATUS.UNABLE;
    st.mifidError = null;
    screen.update();
    return;
  }
  if (sequence !== screen.mifidSequence) return;
  const label = currentMifidLabel();
  const settings = UserManager.getCustomSettings();
  if (!result || mifidResultFailed(result)) {
    st.mifidStatus = MIFID_CHECK_STATUS.FAILED;
    st.mifidError = constructMifidError(result, contactsByIds, label);
  } else if (settings && !settings.Skip_Sub_Checks_For_Docs_With_No_Tags__c && tagCount === 0 && recipientEntries > 0) {
    st.mifidStatus = MIFID_CHECK_STATUS.FAILED;
    st.mifidError = fillText(KELTO_UI.NO_TAGS_ERROR, { SUBSCRIPTION_REG_NAME: label });
  } else {
    st.mifidStatus = MIFID_CHECK_STATUS.PASSED;
    st.mifidError = null;
  }
  screen.update();
}

/** The banner shows while the check is wanted and the mail has a contact or a contact list. */
export function showsMifidBanner(screen: KeltoScreen): boolean {
  const { mjc } = screen.st;
  return mjc.mifidCheck && mjc.recipients.contacts.length + mjc.recipients.contactLists.length > 0;
}
