// Writes that outside callers cause stay bounded: device reports keep their known fields and a
// few devices per account; activation keeps one install per device id and limits new ones per address.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { ACTIVATIONS_PER_ADDRESS, MAX_DEVICES } from '../routes/device';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Runs a query on the current server's database. The SQL must name its count n, and app must be
 * set before the call.
 */
const count = (sql: string) => (app!.porvin.db.prepare(sql).get() as { n: number }).n;

describe('device reports', () => {
  it('keep only the known fields of a report', async () => {
    app = testServer();
    const junk: Record<string, string> = {};
    // Each name is about 70 characters and each value 100, so 800 of them add roughly 136,000
    // characters of unknown fields.
    for (let i = 0; i < 800; i++) junk[`field_${i}_${'x'.repeat(60)}`] = 'y'.repeat(100);
    const r = await signedPost(app, '/Api/User/device', { device_id: 'd1', app_version: '3.0.2', ...junk }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    const row = app.porvin.db.prepare("SELECT report FROM devices WHERE device_id = 'd1'").get() as { report: string };
    // Checks the stored row, not the reply; toEqual fails on even one extra field.
    expect(JSON.parse(row.report)).toEqual({ device_id: 'd1', app_version: '3.0.2' });
  });

  it(`keep at most ${MAX_DEVICES} devices per account, the most recent`, async () => {
    let t = Date.parse('2024-06-01T08:00:00Z');
    app = testServer({ clock: () => t });
    for (let i = 0; i < MAX_DEVICES + 15; i++) {
      // The server's now() counts in seconds, so a full second gives each report its own time and
      // "most recent" a definite order.
      t += 1000;
      await signedPost(app, '/Api/User/device', { device_id: `phone-${i}` }, DEMO_TOKEN);
    }
    expect(count('SELECT COUNT(*) AS n FROM devices WHERE user_id = 1')).toBe(MAX_DEVICES);
    // The loop ends at index MAX_DEVICES + 14, so that device must remain, while phone-0, the
    // oldest, must be gone.
    expect(count(`SELECT COUNT(*) AS n FROM devices WHERE device_id = 'phone-${MAX_DEVICES + 14}'`)).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM devices WHERE device_id = 'phone-0'")).toBe(0);
  });
});

describe('activation', () => {
  it('keeps one install per device id and answers its id again', async () => {
    app = testServer();
    const a = await signedPost(app, '/Api/Index/activate', { device_id: 'dev-1', download_id: '' });
    const b = await signedPost(app, '/Api/Index/activate', { device_id: 'dev-1', download_id: '' });
    expect(a.code).toBe(0);
    expect(b.data).toBe(a.data);
    // Matching ids alone would not rule out a second row, so the table is counted as well.
    expect(count("SELECT COUNT(*) AS n FROM installs WHERE device_id = 'dev-1'")).toBe(1);
  });

  it('limits new installs per address', async () => {
    app = testServer();
    const codes: number[] = [];
    // Each call names a new device, so none is answered from an existing install, and all injected
    // calls share one address. Ten more are made than the limit allows.
    for (let i = 0; i < ACTIVATIONS_PER_ADDRESS.max + 10; i++) codes.push((await signedPost(app, '/Api/Index/activate', { device_id: `bot-${i}` })).code);
    expect(codes.filter((c) => c === 0)).toHaveLength(ACTIVATIONS_PER_ADDRESS.max);
    // The refused calls must leave no row behind either.
    expect(count('SELECT COUNT(*) AS n FROM installs')).toBe(ACTIVATIONS_PER_ADDRESS.max);
  });
});
