import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** How long a refused upload may go on being sent before its connection is cut. */
export const LINGER_MS = 2000;

const SERVER_ERROR = { code: 500, msg: 'server error' };

/**
 * Sends `value` as the whole JSON reply. The body is made before anything is
 * sent, so a value with no JSON form (a BigInt, a cycle) answers 500 instead
 * of leaving the request hanging after its headers.
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  if (!writeJson(res, status, value, headers)) return;
  res.end();
}

/**
 * Sends the JSON reply with `Connection: close` while the request body is
 * still coming, and closes once the client has stopped sending (or after
 * LINGER_MS). The rest of the body is read and dropped meanwhile: closing
 * with unread bytes would reset the connection and lose the reply.
 */
export function sendJsonAndClose(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  if (!writeJson(res, status, value, { ...headers, Connection: 'close' })) return;
  const finish = () => {
    clearTimeout(timer);
    res.end();
  };
  const timer = setTimeout(finish, LINGER_MS);
  timer.unref();
  req.on('end', finish);
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

/** Writes status, headers and the whole body, but does not end; false when nothing can be sent. */
function writeJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders,
): boolean {
  if (res.writableEnded) return false;
  if (res.headersSent) {
    res.destroy();
    return false;
  }
  let text = jsonText(value);
  if (text === null) {
    status = 500;
    text = JSON.stringify(SERVER_ERROR);
  }
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.write(body);
  return true;
}

/** The JSON text of `value`, or null when it has none. */
function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
