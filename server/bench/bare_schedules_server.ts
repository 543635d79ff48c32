// The bench's ceiling: a bare Fastify process answering GET /api/schedules with fixed bytes from
// memory. Run as `tsx bare_schedules_server.ts <port> <body file>`; prints "ready" when listening.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const [port, bodyFile] = process.argv.slice(2);
if (!port || !bodyFile) throw new Error('usage: bare_schedules_server.ts <port> <body file>');
const body = readFileSync(bodyFile);

const app = Fastify({ logger: false });
app.get('/api/schedules', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(body);
});
await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log('ready');
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
