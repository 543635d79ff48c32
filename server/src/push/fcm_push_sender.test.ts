import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';
import { FcmPushSender } from './fcm_push_sender';

/** Stands in for Google's token endpoint and FCM's send endpoint, recording what is sent. */
let fake: Server;
let baseUrl: string;
const sent: unknown[] = [];

before(async () => {
  fake = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      if (request.url === '/token') {
        response.end(JSON.stringify({ access_token: 'fcm-access', expires_in: 3600 }));
        return;
      }
      sent.push({ url: request.url, auth: request.headers.authorization, body: JSON.parse(text) });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => fake.close(() => resolve())));

function sender(): FcmPushSender {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return new FcmPushSender({
    account: {
      project_id: 'kovra-test',
      client_email: 'push@kovra-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${baseUrl}/token`,
    },
    apiBaseUrl: baseUrl,
  });
}

it('sends a tagged message so that Android and iOS keep one notification per tag', async () => {
  sent.length = 0;
  await sender().send('device-1', {
    title: 'تذكير بموعد الدواء',
    body: 'حان وقت جرعة Concor',
    data: { schedule_id: '7', slot_at: '2026-03-05T06:00:00.000Z' },
    tag: 'dose-7-1772690400000',
  });

  assert.deepEqual(sent, [
    {
      url: '/v1/projects/kovra-test/messages:send',
      auth: 'Bearer fcm-access',
      body: {
        message: {
          token: 'device-1',
          notification: { title: 'تذكير بموعد الدواء', body: 'حان وقت جرعة Concor' },
          data: { schedule_id: '7', slot_at: '2026-03-05T06:00:00.000Z' },
          android: {
            priority: 'high',
            notification: { channel_id: 'high_importance_channel', tag: 'dose-7-1772690400000' },
          },
          apns: { headers: { 'apns-collapse-id': 'dose-7-1772690400000' } },
        },
      },
    },
  ]);
});

it('sends no tag and no APNs headers for an untagged message', async () => {
  sent.length = 0;
  await sender().send('device-1', { title: 'T', body: 'B', data: {} });

  const [{ body }] = sent as { body: { message: Record<string, unknown> } }[];
  assert.deepEqual(body.message.android, {
    priority: 'high',
    notification: { channel_id: 'high_importance_channel' },
  });
  assert.equal('apns' in body.message, false);
});
