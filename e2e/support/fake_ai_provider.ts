import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake provider reads a lab picture as: one report with one suggested course. */
export type FakeLabReading = {
  title: string;
  summary: string;
  course: { drugName: string; dosage: string; frequencyHours: number; totalDays: number };
};

export type FakeAiProvider = {
  /** Base address for the server's AI_BASE_URL. */
  baseUrl: string;
  stop(): Promise<void>;
};

/**
 * A stand-in OpenAI-compatible chat API on the loopback. It tells the server's three questions
 * apart by their instructions: a lab picture is read as `reading(language)`, no drug interacts,
 * and no photo shows a medicine.
 */
export async function startFakeAiProvider(
  reading: (language: 'ar' | 'en') => FakeLabReading,
): Promise<FakeAiProvider> {
  const server: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (request.method !== 'POST' || request.url !== '/v1/chat/completions') {
      response.writeHead(404).end();
      return;
    }
    const text = Buffer.concat(chunks).toString('utf8');
    const language = text.includes('in Arabic') ? 'ar' : 'en';
    let answer: unknown;
    if (text.includes('lab results')) {
      const { title, summary, course } = reading(language);
      answer = {
        title,
        ai_summary: summary,
        courses: [
          {
            drug_name: course.drugName,
            dosage_details: course.dosage,
            frequency_hours: course.frequencyHours,
            total_days: course.totalDays,
          },
        ],
      };
    } else if (text.includes('interactions')) {
      answer = { hasInteraction: false, reason: '' };
    } else {
      answer = { isMedication: false, name: null, confidence: 0, isAuthentic: false, reason: '' };
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({
        choices: [{ message: { role: 'assistant', content: JSON.stringify(answer) } }],
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
