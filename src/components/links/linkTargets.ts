import type { AddressRecord } from '../../store/schema/types';
import { schemeOf } from '../../platform/linking';

/**
 * The links handed to the phone's own apps. Numbers and addresses come from synced
 * records, so each is encoded for where it lands: a character that would end the number
 * or start a query, a fragment or a header cannot change what the other app is asked.
 */

const percentEncoded = (character: string) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * A phone number for a dial string: URI-encoded ("+", ",", ";" and "*" stay, a blank
 * becomes %20), with "#" as %23, which would otherwise end the number as a fragment, and
 * "?", "&" and "=" encoded, so that a stored number cannot add a query such as `?body=`.
 */
function dialString(number: string): string {
  return encodeURI(number).replace(/[#?&=]/g, percentEncoded);
}

export const callTarget = (number: string) => `tel:${dialString(number)}`;

export const smsTarget = (number: string) => `sms:${dialString(number)}`;

/**
 * `mailto:` and the address, URI-encoded, with "?", "#", "&" and "," encoded too: a stored
 * address such as "a?cc=x@y.z" or "a@x.y,b@x.y" stays one recipient and adds no headers.
 */
export function emailTarget(address: string): string {
  return `mailto:${encodeURI(address).replace(/[?#&,]/g, percentEncoded)}`;
}

/** The iOS mail app. */
export const MAIL_APP_TARGET = 'message://';

/** The address as given when it names a scheme ("x://y"); otherwise the address as an https page. */
export function webTarget(address: string): string {
  return /.+:\/\/.+/.test(address) ? address : `https://${address}`;
}

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * Whether a web field's link is a web page: its own scheme is http or https, and it parses
 * as such a URL (a host, and a port only when it is a number). Anything else a synced value
 * may hold (another app's scheme, `javascript:` behind the "https://" put in front of it)
 * is not a page.
 */
export function isWebPage(url: string): boolean {
  if (!WEB_SCHEMES.includes(schemeOf(url) ?? '')) return false;
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.includes(parsed.protocol) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The parts of a postal address that make up its one-line text, in order. */
const ADDRESS_PARTS = ['Line_1__c', 'Line_2__c', 'Line_3__c', 'City__c', 'County__c', 'Postal_Code__c', 'Country__c'] as const;

export type AddressParts = Partial<Pick<AddressRecord, (typeof ADDRESS_PARTS)[number]>>;

/** The address on one line: its parts joined by ","; a missing part is left out, an empty one kept. */
export function addressText(address: AddressParts): string {
  return ADDRESS_PARTS.map((part) => address[part])
    .filter((value): value is string => value !== null && value !== undefined)
    .join(',');
}

/** Driving directions in Google Maps on the web (Android). */
export const googleMapsWebTarget = (text: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(text)}&travelmode=driving`;

/** Driving directions in the Google Maps app (iOS). */
export const googleMapsAppTarget = (text: string) =>
  `comgooglemaps://?daddr=${encodeURIComponent(text)}&directionsmode=driving`;

/** Driving directions in Apple Maps (iOS, when Google Maps is not installed). */
export const appleMapsTarget = (text: string) => `https://maps.apple.com/?daddr=${encodeURIComponent(text)}&dirflg=d`;
