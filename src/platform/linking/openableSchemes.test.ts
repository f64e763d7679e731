/*
 * Runs the scheme rule through the in-memory links, which call the same assertOpenable as the
 * device code.
 */
import { links, phoneLinks } from './testing';

describe('links handed to the phone', () => {
  it.each([
    'https://apps.apple.com/us/app/id1288723196',
    'microsoft-edge-https://login.salesforce.com/services/oauth2/authorize',
    'tel:+442071234567',
    'MAILTO:ann@example.com',
    'http://firm.com',
    'comgooglemaps://?daddr=London&directionsmode=driving',
  ])('opens %s', async (url) => {
    await links.openURL(url);
    // The link is recorded as written: MAILTO: passes because only the scheme taken for the
    // comparison is lowered.
    expect(phoneLinks.opened).toEqual([url]);
  });

  it.each([
    'corvantellemobile://oauth/callback#access_token=secret',
    'javascript:alert(1)',
    'file:///data/user/0/secret.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'no scheme at all',
  ])('refuses %s, naming only the scheme', async (url) => {
    // One call, awaited twice below, so both message checks look at the same error.
    const refusal = links.openURL(url);
    await expect(refusal).rejects.toThrow(/^Refused to open a link with the scheme /);
    await expect(refusal).rejects.not.toThrow(/secret|example|alert/);
    expect(phoneLinks.opened).toEqual([]);
  });
});
