import { Agent, request } from 'node:http';

/**
 * Keep-alive connections, one per writer at once. (fetch's pool answers a
 * burst of concurrent requests with a tail of seconds, whatever the server.)
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1000 });

/** POSTs `body` as JSON to the API stand-in and resolves with the decoded reply. */
export function postJson(url: string, path: string, body: object): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const headers = { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) };
    const req = request(url + path, { method: 'POST', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>);
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}
