/*
 * The duration choices of the mail's interaction editor and what the editor hands back.
 */
export interface DurationItem {
  Label?: string | null;
  Value?: string | null;
}

const PLAIN_WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The configured durations as picker items (value to shown text), in the order shown: one
 * entry per value, at the place of its first occurrence with the text of its last; plain
 * whole numbers first in ascending order, then the other values in the configuration's order.
 */
export function durationOptions(items: Iterable<DurationItem> | null | undefined): Map<string, string> {
  const texts = new Map<string, string>();
  for (const item of items ?? []) {
    if (item.Label === null || item.Label === undefined) continue;
    texts.set(item.Label, item.Value ?? '');
  }
  const keys = [...texts.keys()];
  const numbers = keys.filter((key) => PLAIN_WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !PLAIN_WHOLE_NUMBER.test(key));
  return new Map([...numbers, ...others].map((key) => [key, texts.get(key) as string]));
}

/** The interaction details the composer keeps for a mail. */
export interface KeltoInteractionDetails {
  iType: string | null;
  iMethod: string | null;
  duration: string;
  private: boolean;
  notifications: boolean;
  desc: string;
}

/** Exactly the six details, whatever else the record carries. */
export function handedBackDetails(details: KeltoInteractionDetails): KeltoInteractionDetails {
  const { iType, iMethod, duration, notifications, desc } = details;
  return { iType, iMethod, duration, private: details.private, notifications, desc };
}
