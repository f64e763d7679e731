/**
 * Field sets by "object:name" pairs: the first record maps each object to its field sets'
 * wire texts, the second the masks of the encrypted fields among them. Version 2 answers as
 * version 1 does, unless the org is switched to a package that lacks it.
 */
import { listOf, textMember, type EndpointKind } from '../endpoint';
import { invalidRequest, wholeReply } from '../replies';

type Mask = { readonly mask: string; readonly maskType: string };

export const fieldSets: EndpointKind = {
  endpoint: 'GetFieldSets',
  handle({ org, body, version }) {
    if (version === '2' && !org.configuration.available.fieldSetsTwo) return invalidRequest('Invalid API request for version 2');
    const wanted = textMember(body, 'fieldSets');
    if (wanted === undefined) return invalidRequest('Missing fieldSets');
    const pairs = listOf(wanted).map((pair) => pair.split(':'));
    if (pairs.some((pair) => pair.length !== 2 || pair[0] === '' || pair[1] === '')) return invalidRequest('Invalid fieldSets');

    const stored = org.store.live('FieldSet');
    const definitions: Record<string, Record<string, unknown>> = {};
    const masks: Record<string, Mask> = {};
    for (const [object, name] of pairs) {
      const fieldSet = stored.find((r) => r.SobjectType === object && r.Name === name);
      if (!fieldSet) continue; // the org has no such field set
      (definitions[object] ??= {})[name] = fieldSet.Definition;
      Object.assign(masks, fieldSet.Masks ?? {});
    }
    return wholeReply([definitions, masks]);
  },
};
