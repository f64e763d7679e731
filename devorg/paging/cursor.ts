/**
 * Cursors name the place after the last record a page returned. Most kinds hand out an
 * opaque text; the interactions' cursor is "<epoch ms>/<Id>" in the clear, because the
 * phone rewinds its time part to fetch records again from an earlier time.
 */
import type { Position } from '../store/table';

export interface CursorFormat {
  encode(position: Position): string;
  /** The place a cursor names, or undefined when the text is no cursor of this format. */
  decode(text: string): Position | undefined;
}

function parseTimeAndId(text: string): Position | undefined {
  const slash = text.indexOf('/');
  if (slash <= 0) return undefined;
  const timeText = text.slice(0, slash);
  if (!/^\d{1,15}$/.test(timeText)) return undefined;
  return { time: Number(timeText), id: text.slice(slash + 1) };
}

/**
 * "<epoch ms>/<Id>". A time part replaced by an earlier one restarts the order there,
 * whatever the Id part says, so every record changed after that time comes again.
 */
export const TIME_CURSOR: CursorFormat = {
  encode: ({ time, id }) => `${time}/${id}`,
  decode: parseTimeAndId,
};

export const OPAQUE_CURSOR: CursorFormat = {
  encode: (position) => Buffer.from(TIME_CURSOR.encode(position), 'utf8').toString('base64url'),
  decode(text) {
    const decoded = Buffer.from(text, 'base64url');
    // Anything that does not read back to the same text, or names no record id, was not made here.
    if (decoded.toString('base64url') !== text) return undefined;
    const position = parseTimeAndId(decoded.toString('utf8'));
    return position && /^[A-Za-z0-9]{18}$/.test(position.id) ? position : undefined;
  },
};
