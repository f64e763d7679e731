import { DATA_TYPE } from '../constants/Constants';
import { LINK_MANAGER_UI } from '../constants/texts';
import { logError, logEvent } from '../core/logging';
import type { ContactRecord } from '../store/schema/types';
import { alertDisplay } from '../platform/alert';
import { isOpenable, links } from '../platform/linking';
import { mailComposer, type MailComposerStatus } from '../platform/mailComposer';
import type { StoredRecord } from '../platform/objectStore/types';
import { platformFacts } from '../platform/platformFacts';
import { ModelManager } from '../sync/ModelManager';
import {
  MAIL_APP_TARGET,
  addressText,
  appleMapsTarget,
  callTarget,
  emailTarget,
  googleMapsAppTarget,
  googleMapsWebTarget,
  isWebPage,
  smsTarget,
  webTarget,
  type AddressParts,
} from './links/linkTargets';

type Contact = StoredRecord<ContactRecord> | null | undefined;

/** What opening one target does at each turn; the texts are logged as they stand. */
interface Opening {
  /** Logged at level "info" once an app can take the link. */
  started?: string;
  /** Narrows the app-wide allow-list to the links this operation may hand over. */
  accepts?: (url: string) => boolean;
  /** Runs after `started` and before the link is handed over. */
  beforeOpen?: () => void;
  /** No app takes the link (or its scheme is one the app never opens). */
  cannotOpen(url: string): void;
  /** Asking or opening failed. */
  failed(url: string): string;
}

/**
 * Builds the link, asks the phone whether an app takes it, and hands it over. Nothing
 * reaches the caller but the moment it is done (the promise never fails): every outcome is
 * logged, and only the operation's own `cannotOpen` may tell the user.
 */
async function openTarget(build: () => string, opening: Opening): Promise<void> {
  let url = '';
  try {
    url = build();
    // A link the app does not open is treated like one no app takes, before the phone is asked.
    if (!isOpenable(url) || (opening.accepts && !opening.accepts(url)) || !(await links.canOpenURL(url))) {
      opening.cannotOpen(url);
      return;
    }
    if (opening.started) logEvent(opening.started, 'info');
    opening.beforeOpen?.();
    await links.openURL(url);
  } catch (error) {
    logEvent(opening.failed(url), 'error');
    logError(error);
  }
}

function showAlert(message: string): void {
  alertDisplay.show(LINK_MANAGER_UI.ALERT, message, [{ text: LINK_MANAGER_UI.OK, style: 'cancel' }], { cancelable: false });
}

/** Calls the number; a call to a contact is recorded as a partial interaction first. */
export function openCall(number: string, contact?: Contact): Promise<void> {
  return openTarget(() => callTarget(number), {
    started: 'Event - Initiated Contact call',
    beforeOpen: () => ModelManager.savePartialClientActivity(DATA_TYPE.PHONE, contact),
    cannotOpen(url) {
      showAlert(LINK_MANAGER_UI.CALL_FAIL);
      logEvent(`Link Error - Unable to open call: ${url} not supported`, 'error');
    },
    failed: () => 'Link Error - Unable to open call',
  });
}

/** Writes to the address in the phone's mail app; an e-mail to a contact is recorded as a partial interaction first. */
export function openEmail(address: string, contact?: Contact): Promise<void> {
  return openTarget(() => emailTarget(address), {
    started: 'Event - Initiated Contact Email address send',
    beforeOpen: () => ModelManager.savePartialClientActivity(DATA_TYPE.EMAIL, contact),
    cannotOpen(url) {
      showAlert(LINK_MANAGER_UI.DEFAULT_MAIL_FAIL);
      logEvent(`Link Error - Unable to initiate default mail: ${url}`, 'error');
    },
    failed: (url) => `Link Error - Unable to open email link - ${url}`,
  });
}

export function openSMS(number: string): Promise<void> {
  return openTarget(() => smsTarget(number), {
    started: 'Event - Initiated Contact SMS',
    cannotOpen: (url) => logEvent(`Link Error - Unable to initiate sms: ${url}`, 'error'),
    failed: (url) => `Link Error - Unable to open sms link - ${url}`,
  });
}

/** Opens the iOS mail app. */
export function openMail(): Promise<void> {
  return openTarget(() => MAIL_APP_TARGET, {
    cannotOpen: () => logEvent('Link Error - Unable to initiate open mail', 'error'),
    failed: () => 'Link Error - Unable to open mail URL',
  });
}

/**
 * Opens a web address; one without "://" is opened as an https page. Only web pages open:
 * a web field holds org data, and another scheme in it would reach the dialler, messages or
 * mail past the call permission and the partial interaction.
 */
export function openURL(address: string): Promise<void> {
  return openTarget(() => webTarget(address), {
    started: 'Event - Initiated URL Open',
    accepts: isWebPage,
    cannotOpen: (url) => logEvent(`Error - Unable to initiate URL open for url - ${url}`, 'error'),
    failed: (url) => `Link Error - Unable to open URL - ${url}`,
  });
}

const MAPS_STARTED = 'Event - Initiated Maps Open';
const mapsCannotOpen = (url: string) => logEvent(`Link Error - Unable to initiate address open: ${url}`, 'error');

/**
 * Driving directions to the record's `Location__c`: on Android in Google Maps on the web;
 * on iOS in the Google Maps app, or in Apple Maps when that app is not installed.
 */
export function openMapsForAddress(record: { readonly Location__c?: AddressParts | null }): Promise<void> {
  const location = record.Location__c;
  if (!location) {
    logEvent('Link Error - Unable to open maps URL - the record has no address', 'error');
    return Promise.resolve();
  }
  const text = addressText(location);
  if (!platformFacts.isIOS) {
    return openTarget(() => googleMapsWebTarget(text), {
      started: MAPS_STARTED,
      cannotOpen: mapsCannotOpen,
      failed: (url) => `Link Error - Unable to open maps URL - ${url}`,
    });
  }
  let appleMaps: Promise<void> = Promise.resolve();
  return openTarget(() => googleMapsAppTarget(text), {
    started: MAPS_STARTED,
    cannotOpen(url) {
      mapsCannotOpen(url);
      appleMaps = openTarget(() => appleMapsTarget(text), {
        started: MAPS_STARTED,
        cannotOpen: mapsCannotOpen,
        failed: (appleUrl) => `Link Error - Unable to maps URL on ios - ${appleUrl}`,
      });
    },
    failed: (url) => `Link Error - Unable to open maps URL - ${url}`,
  }).then(() => appleMaps);
}

export type ComplexEmailCallback = (error: unknown, result: MailComposerStatus | undefined) => void;

/**
 * Opens the phone's mail composer with an HTML message and no attachments. When the
 * composer closes, `callback` hears the error (logged first), if any, and how it closed;
 * the promise settles after that, and never fails.
 */
export function openComplexEmail(recipients: readonly string[], body: string, subject: string, callback: ComplexEmailCallback): Promise<void> {
  return (async () => {
    let error: unknown;
    let result: MailComposerStatus | undefined;
    try {
      result = await mailComposer.compose({ recipients, subject, body, isHtml: true });
    } catch (failure) {
      error = failure;
      logError(failure);
    }
    try {
      callback(error, result);
    } catch (callbackFailure) {
      logError(callbackFailure);
    }
  })();
}

export const LinkManager = { openCall, openEmail, openSMS, openMail, openURL, openMapsForAddress, openComplexEmail };
