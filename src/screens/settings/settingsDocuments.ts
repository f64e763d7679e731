/* The documents packaged with the app that the settings area shows. */
import type { PdfDocument } from '../../platform/pdfViewer';
import type { PlatformFacts } from '../../platform/platformFacts';

export const LICENSE_TEXT: PdfDocument = { name: 'License_Text.pdf', asset: require('../../../assets/License_Text.pdf') as number };
const EULA_IOS: PdfDocument = { name: 'Mobile_EULA_iOS.pdf', asset: require('../../../assets/Mobile_EULA_iOS.pdf') as number };
const EULA_ANDROID: PdfDocument = { name: 'Mobile_EULA_Android.pdf', asset: require('../../../assets/Mobile_EULA_Android.pdf') as number };

/** The end-user agreement of the phone: iOS has its own, every other platform the Android one. */
export function userAgreementFor(facts: Pick<PlatformFacts, 'isIOS'>): PdfDocument {
  return facts.isIOS ? EULA_IOS : EULA_ANDROID;
}
