/*
 * The end-user agreement documents, one per platform. The app's terms of use come from the
 * firm that deploys it to its staff, so the documents say that and where to get them; they
 * hold no terms of their own.
 */
import { wrapText, writePdf, type PdfLine } from './pdfWriter';

export const USER_AGREEMENTS = [
  { file: 'Mobile_EULA_iOS.pdf', platform: 'iOS' },
  { file: 'Mobile_EULA_Android.pdf', platform: 'Android' },
] as const;

const PARAGRAPHS = [
  'Corvantelle Mobile is provided to you by the firm that deploys it to its users. That firm sets the terms under which you may install and use the app, and provides them to you.',
  'Please ask your firm (for example its IT or compliance team) for the end-user terms that apply to you. If you have not received them, contact your firm before you go on using the app.',
];

export function userAgreementPdf(platform: string): Buffer {
  const title = `Corvantelle Mobile for ${platform} - User Agreement`;
  const lines: PdfLine[] = [{ text: title, font: 'bold', size: 16 }];
  for (const paragraph of PARAGRAPHS) {
    wrapText(paragraph, 90).forEach((text, index) => lines.push({ text, font: 'body', size: 11, spaceBefore: index === 0 ? 12 : 0 }));
  }
  return writePdf(title, lines);
}
