import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sendRaw } from '../../test/raw_http';
import { imageForm, startTestServer } from '../../test/test_server';

const PHOTO_PATH = /\/api\/files\/profile-photos\/[0-9a-f]{32}\.png$/;

/** A server whose one user has a profile photo, and a way to read its link under any Host. */
async function serverWithPhoto(options: Parameters<typeof startTestServer>[0] = {}) {
  const t = await startTestServer({ seedDemoData: false, ...options });
  const { accessToken } = await t.signUp('0916400001');
  const uploaded = await t.request('PUT', '/api/users/profile/photo', {
    token: accessToken,
    form: imageForm('profile_photo'),
  });
  assert.equal(uploaded.status, 200);
  const linkFor = async (hostLine: string | null, version = '1.1') => {
    const head = [
      `GET /api/users/me HTTP/${version}`,
      ...(hostLine === null ? [] : [`Host: ${hostLine}`]),
      `Authorization: Bearer ${accessToken}`,
      'Connection: close',
    ];
    const answer = await sendRaw(
      t.url,
      Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'),
      5000,
      { keepSending: true },
    );
    assert.equal(answer?.status, 200, `Host ${hostLine}: ${answer?.body.slice(0, 200)}`);
    const url = (JSON.parse(answer.body) as { data: { user: { profile_photo_url: string } } }).data
      .user.profile_photo_url;
    assert.match(url, PHOTO_PATH);
    return url.replace(PHOTO_PATH, '');
  };
  return { t, linkFor, port: new URL(t.url).port };
}

describe('links handed out without PUBLIC_BASE_URL', () => {
  let server: Awaited<ReturnType<typeof serverWithPhoto>>;
  before(async () => {
    server = await serverWithPhoto({ allowedHosts: ['kovra.example', 'api.kovra.example:8443'] });
  });
  after(() => server.t.close());

  it('follow a Host this server answers to: its own address, localhost on loopback, the allow-list', async () => {
    const { linkFor, port } = server;
    const cases: [string, string][] = [
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
      [`LOCALHOST:${port}`, `http://localhost:${port}`],
      ['kovra.example', 'http://kovra.example'],
      ['kovra.example:8080', 'http://kovra.example:8080'],
      ['api.kovra.example:8443', 'http://api.kovra.example:8443'],
    ];
    for (const [host, base] of cases) assert.equal(await linkFor(host), base, host);
  });

  it('point at the address the connection came to for any other Host, never copying it', async () => {
    const { linkFor, port } = server;
    const own = `http://127.0.0.1:${port}`;
    const hosts = [
      'evil.example',
      `evil.example:${port}`,
      `127.0.0.1:${Number(port) + 1}`,
      'localhost',
      `127.0.0.1:${port}/evil.example`,
      'evil.example/x?',
      `user@127.0.0.1:${port}`,
      'api.kovra.example:9999',
      'sub.kovra.example',
      '',
    ];
    for (const host of hosts) assert.equal(await linkFor(host), own, `Host ${host}`);
    assert.equal(await linkFor(null, '1.0'), own, 'HTTP/1.0 without Host');
  });
});

it('uses PUBLIC_BASE_URL whatever the Host, and refuses one that is not an http address', async () => {
  const { t, linkFor } = await serverWithPhoto({ publicBaseUrl: 'https://photos.kovra.example/' });
  try {
    assert.equal(await linkFor('evil.example'), 'https://photos.kovra.example');
  } finally {
    await t.close();
  }
  await assert.rejects(
    startTestServer({ publicBaseUrl: 'javascript:alert(1)' }),
    /publicBaseUrl|PUBLIC_BASE_URL/,
  );
});
