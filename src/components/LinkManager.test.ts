import { LINK_MANAGER_UI } from '../constants/texts';
import type { ClientActivityRecord, ContactRecord } from '../store/schema/types';
import { alertScreen } from '../platform/alert/testing';
import { reported } from '../platform/errorReporting/testing';
import { phoneLinks } from '../platform/linking/testing';
import { mailScreen } from '../platform/mailComposer/testing';
import type { Database } from '../platform/objectStore/types';
import { setPlatform } from '../platform/platformFacts/testing';
import { ModelManager } from '../sync/ModelManager';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { seedPeople } from '../testing/userRecords';
import { openCall, openComplexEmail, openEmail, openMail, openMapsForAddress, openSMS, openURL } from './LinkManager';

withTemporaryDatabaseFolder();

/** The operations return at once; their work is done once pending promises have run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const logged = () => reported.messages.map((m) => [m.text.replace(/^(Online|Offline)\/Logged (In|Out) - /, ''), m.level]);

const install = (...prefixes: string[]) => prefixes.forEach((prefix) => phoneLinks.installed.add(prefix));

async function openDevice(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  ModelManager.createDefaults();
  realm.write(() => realm.create('ValidInteraction', { Id: 'V1', Interaction_Type__c: 'T1', Interaction_Method__c: 'M1' }));
  return realm;
}

const contactOne = (realm: Database) => realm.objectForPrimaryKey<ContactRecord>('Contact', 'C1')!;
const partials = (realm: Database) =>
  realm.objects<ClientActivityRecord>('ClientActivity').map((r) => ({
    partial: r.Is_Partial,
    call: r.Partial_Type_Call,
    contacts: r.External_Participants__c.map((c) => c.Id),
  }));

describe('dial strings of calls and texts', () => {
  it.each([
    ['+44 20 7123 4567', '+44%2020%207123%204567'],
    ['020 7123 4567#123', '020%207123%204567%23123'],
    ['*31#', '*31%23'],
    ['+1 555 0100,,42;ext=7', '+1%20555%200100,,42;ext%3D7'],
    ['+44 (0)20 7123', '+44%20(0)20%207123'],
    ['50%', '50%25'],
    ['+44 20 7123?body=Call me', '+44%2020%207123%3Fbody%3DCall%20me'],
    ['123&body=x', '123%26body%3Dx'],
  ])('%s is dialled as %s, whole', async (number, encoded) => {
    install('tel:', 'sms:');
    void openCall(number);
    void openSMS(number);
    await settled();
    expect(phoneLinks.opened).toEqual([`tel:${encoded}`, `sms:${encoded}`]);
    expect(logged()).toEqual([
      ['Event - Initiated Contact call', 'info'],
      ['Event - Initiated Contact SMS', 'info'],
    ]);
  });
});

describe('a call', () => {
  it('to a contact records a partial interaction of the call, then dials', async () => {
    const realm = await openDevice();
    install('tel:');
    void openCall('+44 20 7123 4567', contactOne(realm));
    await settled();
    expect(partials(realm)).toEqual([{ partial: true, call: true, contacts: ['C1'] }]);
    expect(phoneLinks.opened).toEqual(['tel:+44%2020%207123%204567']);
  });

  it('keeps the partial interaction when the dialler fails to open, and logs the failure', async () => {
    const realm = await openDevice();
    install('tel:');
    const failure = new Error('dialler gone');
    phoneLinks.openFailure = failure;
    void openCall('123', contactOne(realm));
    await settled();
    expect(partials(realm)).toHaveLength(1);
    expect(logged()).toContainEqual(['Link Error - Unable to open call', 'error']);
    expect(reported.exceptions).toEqual([failure]);
  });

  it('that no app can place shows the alert, logs, records nothing and opens nothing', async () => {
    const realm = await openDevice();
    void openCall('123 4', contactOne(realm));
    await settled();
    expect(alertScreen.shown).toEqual([
      {
        title: LINK_MANAGER_UI.ALERT,
        message: 'Unable to initiate a Contact call if the issue persists contact Corvantelle support',
        buttons: [{ text: 'Ok', style: 'cancel' }],
        cancelable: false,
      },
    ]);
    expect(logged()).toEqual([['Link Error - Unable to open call: tel:123%204 not supported', 'error']]);
    expect(partials(realm)).toEqual([]);
    expect(phoneLinks.opened).toEqual([]);
  });

  it('without a contact still dials and records nothing', async () => {
    const realm = await openDevice();
    install('tel:');
    void openCall('123');
    await settled();
    expect(phoneLinks.opened).toEqual(['tel:123']);
    expect(partials(realm)).toEqual([]);
  });

  it('logs a failed question to the phone as a failure, without an alert', async () => {
    phoneLinks.askFailure = new Error('no answer');
    void openCall('123');
    await settled();
    expect(logged()).toEqual([['Link Error - Unable to open call', 'error']]);
    expect(alertScreen.shown).toEqual([]);
  });
});

describe('an e-mail', () => {
  it.each([
    ['ann.lee@example.com', 'mailto:ann.lee@example.com'],
    ['a?cc=x@y.z', 'mailto:a%3Fcc=x@y.z'],
    ['a&b@x.y', 'mailto:a%26b@x.y'],
    ['a#b@x.y', 'mailto:a%23b@x.y'],
    ['ann lee%@x.y', 'mailto:ann%20lee%25@x.y'],
    ['zoë@x.y', 'mailto:zo%C3%AB@x.y'],
    ['ann@x.y,eve@evil.example', 'mailto:ann@x.y%2Ceve@evil.example'],
  ])('to %s opens %s, one recipient and no headers', async (address, url) => {
    install('mailto:');
    void openEmail(address);
    await settled();
    expect(phoneLinks.opened).toEqual([url]);
    expect(logged()).toEqual([['Event - Initiated Contact Email address send', 'info']]);
  });

  it('to a contact records a partial interaction of the e-mail', async () => {
    const realm = await openDevice();
    install('mailto:');
    void openEmail('c1@example.com', contactOne(realm));
    await settled();
    expect(partials(realm)).toEqual([{ partial: true, call: false, contacts: ['C1'] }]);
  });

  it('that no mail app takes shows the mail alert and logs', async () => {
    const realm = await openDevice();
    void openEmail('c1@example.com', contactOne(realm));
    await settled();
    expect(alertScreen.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Alert', 'Unable to open the default Mail app to compose email if the issue persists contact Corvantelle support'],
    ]);
    expect(logged()).toEqual([['Link Error - Unable to initiate default mail: mailto:c1@example.com', 'error']]);
    expect(partials(realm)).toEqual([]);
  });

  it('whose opening fails logs the link', async () => {
    install('mailto:');
    phoneLinks.openFailure = new Error('gone');
    void openEmail('c1@example.com');
    await settled();
    expect(logged()).toContainEqual(['Link Error - Unable to open email link - mailto:c1@example.com', 'error']);
    expect(reported.exceptions).toHaveLength(1);
  });
});

describe('texts, the mail app and web links, whose failures are only logged', () => {
  it.each([
    ['a text', () => openSMS('123'), 'Link Error - Unable to initiate sms: sms:123'],
    ['the mail app', () => openMail(), 'Link Error - Unable to initiate open mail'],
    ['a web page', () => openURL('firm.com'), 'Error - Unable to initiate URL open for url - https://firm.com'],
  ])('%s that no app takes', async (_case, open, text) => {
    void open();
    await settled();
    expect(logged()).toEqual([[text, 'error']]);
    expect(alertScreen.shown).toEqual([]);
    expect(phoneLinks.opened).toEqual([]);
  });

  it.each([
    ['a text', () => openSMS('123'), 'Link Error - Unable to open sms link - sms:123'],
    ['the mail app', () => openMail(), 'Link Error - Unable to open mail URL'],
    ['a web page', () => openURL('firm.com'), 'Link Error - Unable to open URL - https://firm.com'],
  ])('%s whose opening fails', async (_case, open, text) => {
    install('sms:', 'message:', 'https:');
    const failure = new Error('gone');
    phoneLinks.openFailure = failure;
    void open();
    await settled();
    expect(logged().at(-1)).toEqual([text, 'error']);
    expect(reported.exceptions).toEqual([failure]);
    expect(alertScreen.shown).toEqual([]);
  });

  it('opens the iOS mail app', async () => {
    install('message:');
    void openMail();
    await settled();
    expect(phoneLinks.opened).toEqual(['message://']);
    expect(logged()).toEqual([]);
  });

  it.each([
    ['firm.com', 'https://firm.com'],
    ['www.example.org', 'https://www.example.org'],
    ['localhost:3000', 'https://localhost:3000'],
    ['intranet.example.org:8443/x', 'https://intranet.example.org:8443/x'],
    ['http://firm.com', 'http://firm.com'],
    ['HTTPS://Firm.com/a?b=c#d', 'HTTPS://Firm.com/a?b=c#d'],
    ['mailto:ann@firm.com', 'https://mailto:ann@firm.com'],
    ['tel:123', 'https://tel:123'],
  ])('web address %s opens %s', async (address, url) => {
    install('');
    void openURL(address);
    await settled();
    expect(phoneLinks.opened).toEqual([url]);
    expect(logged()).toEqual([['Event - Initiated URL Open', 'info']]);
  });

  it.each([
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['javascript://%0Aalert(1)', 'javascript://%0Aalert(1)'],
    ['tel://+44 20 7123', 'tel://+44 20 7123'],
    ['sms://123?body=Pay now', 'sms://123?body=Pay now'],
    ['mailto://ann@firm.com', 'mailto://ann@firm.com'],
    ['corvantellemobile://oauth/callback', 'corvantellemobile://oauth/callback'],
    ['file:///data/secret.db', 'file:///data/secret.db'],
    ['intent://scan/#Intent;end', 'intent://scan/#Intent;end'],
    ['://firm.com', 'https://://firm.com'],
    ['firm.com:http/x', 'https://firm.com:http/x'],
    ['a b.com', 'https://a b.com'],
    [' https://firm.com', ' https://firm.com'],
  ])('web address %s is never handed over, even to a phone that takes every link', async (address, url) => {
    install('');
    void openURL(address);
    await settled();
    expect(phoneLinks.asked).toEqual([]);
    expect(phoneLinks.opened).toEqual([]);
    expect(logged()).toEqual([[`Error - Unable to initiate URL open for url - ${url}`, 'error']]);
    expect(alertScreen.shown).toEqual([]);
  });
});

describe('directions', () => {
  const office = {
    Line_1__c: 'Smith & Co',
    Line_2__c: 'Suite #5',
    Line_3__c: '1 Main St',
    City__c: 'London',
    County__c: '',
    Postal_Code__c: 'EC1A 1AA',
    Country__c: 'UK',
  };
  const officeText = 'Smith%20%26%20Co%2CSuite%20%235%2C1%20Main%20St%2CLondon%2C%2CEC1A%201AA%2CUK';

  it.each([
    ['every part, an empty county keeping its place', office, officeText],
    ['null parts left out with their commas', { ...office, Line_2__c: null, Line_3__c: null, County__c: null }, 'Smith%20%26%20Co%2CLondon%2CEC1A%201AA%2CUK'],
    ['a question mark kept in the address', { Line_1__c: 'Flat 2?', City__c: 'Leeds' }, 'Flat%202%3F%2CLeeds'],
    ['no parts at all', {}, ''],
  ])('on iOS open the Google Maps app with %s', async (_case, location, text) => {
    install('comgooglemaps:');
    void openMapsForAddress({ Location__c: location });
    await settled();
    expect(phoneLinks.opened).toEqual([`comgooglemaps://?daddr=${text}&directionsmode=driving`]);
    expect(logged()).toEqual([['Event - Initiated Maps Open', 'info']]);
  });

  it('on an iPhone without Google Maps open in Apple Maps', async () => {
    install('https:');
    void openMapsForAddress({ Location__c: office });
    await settled();
    expect(phoneLinks.opened).toEqual([`https://maps.apple.com/?daddr=${officeText}&dirflg=d`]);
    expect(logged()).toEqual([
      [`Link Error - Unable to initiate address open: comgooglemaps://?daddr=${officeText}&directionsmode=driving`, 'error'],
      ['Event - Initiated Maps Open', 'info'],
    ]);
  });

  it('on an iPhone that takes neither log both targets', async () => {
    void openMapsForAddress({ Location__c: { City__c: 'Leeds' } });
    await settled();
    expect(logged()).toEqual([
      ['Link Error - Unable to initiate address open: comgooglemaps://?daddr=Leeds&directionsmode=driving', 'error'],
      ['Link Error - Unable to initiate address open: https://maps.apple.com/?daddr=Leeds&dirflg=d', 'error'],
    ]);
    expect(phoneLinks.opened).toEqual([]);
  });

  it('log a failed Apple Maps opening with its own text', async () => {
    install('https:');
    phoneLinks.openFailure = new Error('gone');
    void openMapsForAddress({ Location__c: { City__c: 'Leeds' } });
    await settled();
    expect(logged()).toContainEqual(['Link Error - Unable to maps URL on ios - https://maps.apple.com/?daddr=Leeds&dirflg=d', 'error']);
    expect(reported.exceptions).toHaveLength(1);
  });

  it.each([32, 33])('on Android at API level %s open Google Maps on the web, with no second target', async (apiLevel) => {
    setPlatform('android', apiLevel);
    install('https:');
    void openMapsForAddress({ Location__c: office });
    await settled();
    expect(phoneLinks.opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${officeText}&travelmode=driving`]);
  });

  it('on Android log a phone that cannot open them, or fails to', async () => {
    setPlatform('android');
    void openMapsForAddress({ Location__c: { City__c: 'Leeds' } });
    await settled();
    phoneLinks.askFailure = new Error('no answer');
    void openMapsForAddress({ Location__c: { City__c: 'Leeds' } });
    await settled();
    const url = 'https://www.google.com/maps/dir/?api=1&destination=Leeds&travelmode=driving';
    expect(logged()).toEqual([
      [`Link Error - Unable to initiate address open: ${url}`, 'error'],
      [`Link Error - Unable to open maps URL - ${url}`, 'error'],
    ]);
    expect(phoneLinks.asked).toEqual([url, url]);
  });

  it('for a record without an address log it and ask nothing', async () => {
    install('comgooglemaps:', 'https:');
    void openMapsForAddress({ Location__c: null });
    await settled();
    expect(phoneLinks.asked).toEqual([]);
    expect(logged()).toEqual([['Link Error - Unable to open maps URL - the record has no address', 'error']]);
  });
});

describe('an HTML message in the mail composer', () => {
  const send = () => {
    const callback = jest.fn();
    void openComplexEmail(['kelto@example.com', 'b@example.com'], '<p>Hello</p>', 'Research', callback);
    return callback;
  };

  it('opens with the subject, the recipients and the body as HTML, and reports how it closed', async () => {
    const callback = send();
    await settled();
    expect(mailScreen.composed).toEqual([
      { recipients: ['kelto@example.com', 'b@example.com'], subject: 'Research', body: '<p>Hello</p>', isHtml: true },
    ]);
    expect(callback).not.toHaveBeenCalled();
    mailScreen.close('sent');
    await settled();
    expect(callback.mock.calls).toEqual([[undefined, 'sent']]);
    expect(reported.exceptions).toEqual([]);
  });

  it('logs a composer that fails and hands the error to the callback', async () => {
    const failure = new Error('Mail services are not available');
    mailScreen.failure = failure;
    const callback = send();
    await settled();
    expect(reported.exceptions).toEqual([failure]);
    expect(callback.mock.calls).toEqual([[failure, undefined]]);
  });

  it('logs a callback that throws instead of leaving it unhandled', async () => {
    const thrown = new Error('screen gone');
    void openComplexEmail([], '', '', () => {
      throw thrown;
    });
    await settled();
    mailScreen.close('cancelled');
    await settled();
    expect(reported.exceptions).toEqual([thrown]);
  });
});
