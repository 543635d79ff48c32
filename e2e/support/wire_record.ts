import type { CDPSession, Page } from 'playwright-core';

export type WireRecord = {
  bytes: number;
  requests: Map<string, number>;
  /** The status and headers each URL's network answer had, for answers that crossed the wire. */
  answers: Map<string, { status: number; headers: Record<string, string> }>;
};

/** Counts what a page receives over the network, as the browser's own network log reports it. */
export async function recordWire(page: Page): Promise<{ start(): void; stop(): WireRecord }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let record: WireRecord = { bytes: 0, requests: new Map(), answers: new Map() };
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    record.requests.set(event.request.url, (record.requests.get(event.request.url) ?? 0) + 1);
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const url = urls.get(event.requestId);
    const headers = Object.fromEntries(
      Object.entries(event.headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    if (url) record.answers.set(url, { status: event.statusCode, headers });
  });
  cdp.on('Network.loadingFinished', (event) => {
    record.bytes += event.encodedDataLength;
  });
  return {
    start() {
      record = { bytes: 0, requests: new Map(), answers: new Map() };
    },
    stop() {
      return record;
    },
  };
}
