// A client that writes its own X-Forwarded-For: how many of 40 code sends (limit 30 per address an
// hour) and of 100 wrong sign-ins (limit 30 per address a minute) get through, on the default
// limits and the TRUST_PROXY of the environment.
import { randomInt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../test/spawned_server';
import { freePort } from './free_port';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const forged = () => `203.0.113.${randomInt(1, 255)}, 198.51.100.${randomInt(1, 255)}`;

const trustProxy = process.env.TRUST_PROXY ?? '';
const server = await spawnServer({
  serverDir,
  port: await freePort(),
  dataDirPrefix: 'kovra-bench-',
  env: { TRUST_PROXY: trustProxy },
});
try {
  const post = async (route: string, body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forged(), ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    return { status: response.status, body: (await response.json()) as { data?: unknown } };
  };
  const login = await post('/api/auth/login', { phone_number: '0910000000', password: 'demo1234' });
  const { accessToken } = login.body.data as { accessToken: string };

  let sends = 0;
  for (let i = 0; i < 40; i += 1) {
    const phone = `0944${String(i).padStart(6, '0')}`;
    const answer = await post(
      '/api/otp/send',
      { phone_number: phone },
      { authorization: `Bearer ${accessToken}` },
    );
    if (answer.status === 200) sends += 1;
  }
  const signIns = new Map<number, number>();
  for (let i = 0; i < 100; i += 1) {
    const answer = await post('/api/auth/login', {
      phone_number: '0910000000',
      password: 'not-the-password',
    });
    signIns.set(answer.status, (signIns.get(answer.status) ?? 0) + 1);
  }
  console.log(`TRUST_PROXY='${trustProxy}'`);
  console.log(`code sends accepted: ${sends} of 40`);
  console.log(`wrong sign-ins by status: ${JSON.stringify(Object.fromEntries(signIns))}`);
} finally {
  await server.stop();
}
