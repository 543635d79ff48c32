import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/test_server';

let gateway: Server;
let gatewayStatus = 200;
const received: {
  authorization?: string;
  body: { to: string; text: string; sender?: string };
}[] = [];
let t: TestServer;

before(async () => {
  gateway = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    received.push({
      authorization: req.headers.authorization,
      body: JSON.parse(Buffer.concat(chunks).toString()),
    });
    res.writeHead(gatewayStatus).end();
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
  t = await startTestServer({
    seedDemoData: false,
    sms: { gatewayUrl: url, token: 'gw-token', sender: 'Kovra' },
  });
});
after(async () => {
  await t.close();
  await new Promise((resolve) => gateway.close(resolve));
});

it('sends codes through the configured gateway and hides the demo outbox', async () => {
  const phone = '0918000001';
  await t.request('POST', '/api/auth/register', {
    body: { full_name: 'G', phone_number: phone, password: 'pass-1234' },
  });
  const sent = await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  assert.equal(sent.status, 200);
  const message = received.at(-1)!;
  assert.equal(message.authorization, 'Bearer gw-token');
  assert.deepEqual([message.body.to, message.body.sender], [phone, 'Kovra']);
  const code = /\b([0-9]{4})\b/.exec(message.body.text)?.[1];
  assert.ok(code);
  assert.equal((await t.request('GET', `/api/dev/outbox?phone=${phone}`)).status, 404);
  const verified = await t.request('POST', '/api/otp/verify', {
    body: { phone_number: phone, otp: code },
  });
  assert.equal(verified.status, 200);
});

it('answers 502 when the gateway refuses, leaving no usable code', async () => {
  const phone = '0918000002';
  await t.request('POST', '/api/auth/register', {
    body: { full_name: 'G', phone_number: phone, password: 'pass-1234' },
  });
  gatewayStatus = 500;
  const sent = await t.request('POST', '/api/otp/send', { body: { phone_number: phone } });
  gatewayStatus = 200;
  assert.equal(sent.status, 502);
  const code = /\b([0-9]{4})\b/.exec(received.at(-1)!.body.text)?.[1];
  const verified = await t.request('POST', '/api/otp/verify', {
    body: { phone_number: phone, otp: code },
  });
  assert.equal(verified.status, 400);
});
