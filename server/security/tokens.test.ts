// A sign-in that names a device id ends only the signing-in account's own older tokens there.
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it("naming another account's device id in a sign-in leaves that account signed in", async () => {
  app = testServer();
  // the victim signs in with the demo password on their phone
  const victim = await signedPost(app, '/Api/Index/login', { username: '13800000000', password: 'porvin-demo', device_id: 'victim-phone' });
  expect(victim.code).toBe(0);
  // the attacker signs in as a guest, naming the victim's device id
  const attacker = await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: 'victim-phone' });
  expect(attacker.code).toBe(0);
  expect((await signedPost(app, '/Api/User/info', {}, victim.data)).code).toBe(0);
  expect((await signedPost(app, '/Api/User/info', {}, DEMO_TOKEN)).code).toBe(0);
});
