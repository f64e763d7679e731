/*
 * The tracked-mail side-bar layout, a JSON text the server sends with the mail
 * configuration. Only a few keys matter to the phone, and they may sit at any depth, so the
 * layout is checked as JSON and then its keys visited in document order.
 */
import { getKeltoConfig } from '../lookups';

/** The configuration's side-bar layout text, or nothing when there is none (or no database). */
export function sidebarLayoutText(): string | undefined {
  const text = getKeltoConfig()?.Sidebar_Layout;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The layout's keys at any depth, each with its value, in the order the text gives them. */
export type SidebarLayout = readonly (readonly [key: string, value: unknown])[];

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const END_OF_LITERAL = new Set([',', ']', '}', ...WHITESPACE]);

/**
 * Walks a text already known to be JSON, noting every member's key (unescaped) and value as
 * they come. Parsed objects cannot keep that order (keys that look like numbers come
 * first), nor a key given twice, of which they keep only the last value, null or not.
 */
class OrderedReader {
  private at = 0;
  readonly members: [string, unknown][] = [];

  constructor(private readonly text: string) {}

  private skipWhitespace(): void {
    while (WHITESPACE.has(this.text[this.at])) this.at += 1;
  }

  private string(): string {
    const start = this.at;
    this.at += 1;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  value(): unknown {
    this.skipWhitespace();
    const first = this.text[this.at];
    if (first === '{') return this.object();
    if (first === '[') return this.array();
    if (first === '"') return this.string();
    const start = this.at;
    while (this.at < this.text.length && !END_OF_LITERAL.has(this.text[this.at])) this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as unknown;
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at += 1;
    this.skipWhitespace();
    while (this.text[this.at] !== '}') {
      this.skipWhitespace();
      const key = this.string();
      this.skipWhitespace();
      this.at += 1; // ':'
      const member: [string, unknown] = [key, undefined];
      this.members.push(member);
      member[1] = this.value();
      Object.defineProperty(object, key, { value: member[1], enumerable: true, writable: true, configurable: true });
      this.skipWhitespace();
      if (this.text[this.at] === ',') this.at += 1;
      this.skipWhitespace();
    }
    this.at += 1;
    return object;
  }

  private array(): unknown[] {
    const items: unknown[] = [];
    this.at += 1;
    this.skipWhitespace();
    while (this.text[this.at] !== ']') {
      items.push(this.value());
      this.skipWhitespace();
      if (this.text[this.at] === ',') this.at += 1;
      this.skipWhitespace();
    }
    this.at += 1;
    return items;
  }
}

/** The non-null values of `key` at any depth of the layout, in document order. */
export function valuesOfKey(layout: SidebarLayout, key: string): unknown[] {
  const values: unknown[] = [];
  for (const [name, value] of layout) if (name === key && value !== null && value !== undefined) values.push(value);
  return values;
}

/** Reads the layout text; throws when it is not JSON. */
export function parseSidebarLayout(text: string): SidebarLayout {
  JSON.parse(text);
  const reader = new OrderedReader(text);
  reader.value();
  return reader.members;
}

/**
 * The last non-null value of `key` in the configuration's layout, or nothing: also without a
 * configuration or a layout, and for a layout that cannot be parsed.
 */
export function lastSidebarValue(key: string): unknown {
  const text = sidebarLayoutText();
  if (text === undefined) return undefined;
  let layout: SidebarLayout;
  try {
    layout = parseSidebarLayout(text);
  } catch {
    return undefined;
  }
  const values = valuesOfKey(layout, key);
  return values[values.length - 1];
}
