/** Every interaction layout, keyed by type Id and method Id ("_all_" for either). */
import type { EndpointKind } from '../endpoint';
import { wholeReply } from '../replies';

export const layouts: EndpointKind = {
  endpoint: 'GetLogInteractionLayoutFields',
  handle({ org }) {
    const byKey: Record<string, unknown> = {};
    for (const layout of org.store.live('CorvantelleCore__Log_Interaction_Layout__mdt')) byKey[String(layout.LayoutKey)] = layout.Layout;
    return wholeReply([byKey]);
  },
};
