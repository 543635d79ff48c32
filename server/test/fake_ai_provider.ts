import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ChatRequest {
  authorization: string | undefined;
  body: {
    model: string;
    response_format?: unknown;
    messages: { role: string; content: string | Record<string, unknown>[] }[];
  };
}

/** A stand-in OpenAI-compatible provider: records each request, answers with `next`. */
export class FakeProvider {
  requests: ChatRequest[] = [];
  next: { status: number; content: string } = { status: 200, content: '{}' };
  private server: Server | null = null;

  async start(): Promise<string> {
    this.server = createServer(async (req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      if (req.url !== '/v1/chat/completions' || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      this.requests.push({
        authorization: req.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
      });
      res.writeHead(this.next.status, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          choices: [{ message: { role: 'assistant', content: this.next.content } }],
        }),
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  answer(content: unknown, status = 200) {
    this.next = {
      status,
      content: typeof content === 'string' ? content : JSON.stringify(content),
    };
  }

  lastText(): string {
    const last = this.requests.at(-1);
    return JSON.stringify(last?.body.messages ?? []);
  }
}
