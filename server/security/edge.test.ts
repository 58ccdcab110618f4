// What the server refuses at its edge: calls without a login before their body is read, bodies
// larger than a route carries, malformed addresses, and parameters of the wrong shape.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signKey } from '../../src/common/cipher';
import { MESSAGES } from '../protocol';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** sends the headers and the first 64 KB of a 20 MB body, then waits for an answer */
function partialPost(port: number, path: string, headers: Record<string, string>): Promise<{ body: string; sent: number }> {
  return new Promise((resolve, reject) => {
    // The declared length is never reached, so a server that waits for the whole body cannot
    // answer.
    const total = 20 * 1024 * 1024;
    let sent = 0;
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(total) } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => {
          // The request is still unfinished when the answer ends, so it is torn down to let the
          // server close.
          req.destroy();
          resolve({ body, sent });
        });
      },
    );
    // A server that refuses early may reset the connection, so an error while the body is
    // incomplete is ignored and the timer below decides.
    req.on('error', (e) => (sent < total ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 'a');
    req.write('crypto_str=');
    req.write(chunk);
    sent += chunk.length;
    // Rejecting after the promise has resolved does nothing, and `unref` keeps the timer from
    // holding the process open.
    setTimeout(() => reject(new Error(`no answer while ${sent} of ${total} bytes were sent`)), 5000).unref();
  });
}

describe('cheap denials', () => {
  it('a call without a login on a login endpoint is refused on its headers, before its 20 MB body arrives', async () => {
    app = testServer();
    // A real socket is used because `inject` hands over a complete payload and cannot leave a body
    // half sent. Port 0 lets the system pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const time = app.porvin.now();
    // The signature and the time are valid and only the token is empty, so -100 must come from the
    // login check.
    const r = await partialPost(port, '/Api/OcrChat/bubbles', { key: signKey(time, app.porvin.settings.signSalt), time: String(time), token: '' });
    expect(JSON.parse(r.body).code).toBe(-100);
    expect(r.sent).toBeLessThan(1024 * 1024);
  });

  it('a bad signature is refused before the body arrives', async () => {
    app = testServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The key has the usual length and the time is current, which leaves the wrong signature as
    // the reason for refusal.
    const r = await partialPost(port, '/Api/Index/login', { key: '0'.repeat(32), time: String(app.porvin.now()) });
    expect(JSON.parse(r.body)).toMatchObject({ code: -1, data: MESSAGES.badSignature });
  });

  it('a plain call larger than the API limit is refused with the envelope, even signed in', async () => {
    app = testServer();
    // The filler alone is 1,048,576 characters before it is encrypted and form-encoded.
    const r = await signedPost(app, '/Api/User/info', { filler: 'x'.repeat(1024 * 1024) }, DEMO_TOKEN);
    // The refusal shows in `code`; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.code).toBe(-1);
  });
});

describe('bad input at the edge', () => {
  // None of these can be decoded: the first has a cut-off escape, the second has no hex digits,
  // and the third is an invalid UTF-8 sequence.
  it.each(['/Api/%E0%A4%A/x', '/Api/Index/%zz', '//Api/%c0%af'])('the malformed address %s gets the envelope, and the path is not echoed', async (url) => {
    app = testServer();
    const res = await app.inject({ method: 'POST', url, payload: 'crypto_str=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(-1);
    // Each of the addresses contains a percent sign, so its absence shows that the path was not
    // repeated.
    expect(res.body).not.toContain('%');
    expect(res.body).not.toMatch(/FST_|Bad Request/);
  });

  // Each row puts one object or array where a single value belongs. `{ toString: 1 }` would also
  // throw if code tried to turn it into a string.
  it.each([
    ['/Api/Index/login', { username: { $gt: '' }, password: 'x', device_id: 'd' }, undefined],
    ['/Api/mobile/sms', { mobile: ['13800000000'] }, undefined],
    ['/Api/Index/sign_in_device', { device_id: { id: 'x' } }, undefined],
    ['/Api/User/bind_mobile', { mobile: '13800000001', code: { toString: 1 } }, DEMO_TOKEN],
    ['/Api/KeyUser/my_keyboard', { gender: [1] }, DEMO_TOKEN],
  ])('%s with a list or record where a value belongs answers "参数无法解析"', async (path, params, token) => {
    app = testServer();
    const r = await signedPost(app, path, params, token);
    expect([r.code, r.data]).toEqual([-1, MESSAGES.badParams]);
  });

  // The counterpart to the table above: the shape check must not refuse lists everywhere. The last
  // line rules out only the shape message, so an empty list may still be refused for another
  // reason.
  it('a route that takes a list still gets it', async () => {
    app = testServer();
    const mine = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    expect(mine.code).toBe(0);
    const r = await signedPost(app, '/Api/KeyUser/save_my_keyboard', { list: [] }, DEMO_TOKEN);
    expect(r.data).not.toBe(MESSAGES.badParams);
  });
});
