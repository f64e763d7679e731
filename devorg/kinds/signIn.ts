/** What sign-in and start-up ask of the org: custom permissions and settings, and the profile. */
import { textMember, type EndpointKind } from '../endpoint';
import { endpointMissing, invalidRequest } from '../replies';

/**
 * The names are split on bare commas without trimming, so a space after a comma becomes part of
 * the next name. The reply holds one record whose keys are the granted entries among those names.
 */
export const customPermissions: EndpointKind = {
  endpoint: 'GetCustomPermissions',
  handle({ org, user, body }) {
    const names = textMember(body, 'permissions');
    if (names === undefined) return invalidRequest('Missing permissions');
    const granted = org.configuration.permissionsOf(user.Id);
    const record: Record<string, unknown> = {};
    for (const name of names.split(',')) {
      // A name the org doesn't define is left out of the record instead of failing the request.
      // The own-property test also keeps inherited names such as `toString` from being answered.
      if (Object.prototype.hasOwnProperty.call(granted, name)) record[name] = granted[name];
    }
    return { status: 200, body: { records: [record] } };
  },
};

export const customSettings: EndpointKind = {
  endpoint: 'GetCustomSettings',
  handle: ({ org }) => ({ status: 200, body: { records: [org.configuration.customSettings] } }),
};

export const profile: EndpointKind = {
  endpoint: 'GetProfile',
  handle({ org, user, body }) {
    // Availability is checked first, so an org without this endpoint answers that it is missing
    // even when the request lacks `fields`.
    if (!org.configuration.available.profile) return endpointMissing('GetProfile');
    if (textMember(body, 'fields') === undefined) return invalidRequest('Missing fields');
    const viewEncrypted = org.configuration.viewEncryptedData.get(user.Id) ?? false;
    return { status: 200, body: { records: [{ PermissionsViewEncryptedData: viewEncrypted }] } };
  },
};
