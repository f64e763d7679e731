/*
 * Reads request bodies and writes the org's replies on Node's plain HTTP objects. Each sender
 * states its Content-Length and ends the response itself, so a request gets just one of them;
 * `sendHalfJson` alone breaks off on purpose.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded only once whole, since a character of several bytes may be split between two chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json;charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

/** The reply's status, its whole length and the first half of its body; then the connection drops. */
export function sendHalfJson(response: ServerResponse, status: number, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body));
  response.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': text.length });
  // Destroyed in the write's callback, so the half is handed over before the connection goes. A
  // body of 101 bytes sends 50.
  response.write(text.subarray(0, Math.floor(text.length / 2)), () => response.destroy());
}

export function sendText(response: ServerResponse, status: number, text: string, contentType = 'text/html'): void {
  response.writeHead(status, { 'Content-Type': `${contentType};charset=UTF-8`, 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

export function sendEmpty(response: ServerResponse, status: number): void {
  response.writeHead(status, { 'Content-Length': 0 });
  response.end();
}

export function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { Location: location, 'Content-Length': 0 });
  response.end();
}

export function escapeHtml(text: string): string {
  // Each character becomes its numeric reference, "<" turning into "&#60;", which suits element
  // text and quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A form body as the OAuth endpoints read it. */
export function readForm(request: IncomingMessage, body: string): URLSearchParams | undefined {
  // Compared by its start, so a charset after the type is accepted.
  const type = request.headers['content-type'] ?? '';
  return type.toLowerCase().startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(body) : undefined;
}
