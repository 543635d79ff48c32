import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { storedPhotos } from '../../../test/stored_photos';
import { stubAnalyser } from '../../../test/stub_analyser';
import { imageForm, startTestServer, type TestServer } from '../../../test/test_server';

let t: TestServer;
before(async () => {
  t = await startTestServer({ analyser: stubAnalyser, seedDemoData: false });
});
after(() => t.close());

const photoCount = async () => (await storedPhotos(t)).length;

it("removes a scan's or lab report's photo with the record, and only the owner's", async () => {
  const owner = (await t.signUp('0915000001')).accessToken;
  const intruder = (await t.signUp('0915000002')).accessToken;
  const scan = await t.request('POST', '/api/ai/scan', { token: owner, form: imageForm('image') });
  const lab = await t.request('POST', '/api/ai/labs', { token: owner, form: imageForm('file') });
  const records = [
    `/api/ai/history/${(scan.body.data as { scan_id: number }).scan_id}`,
    `/api/ai/labs/${(lab.body.data as { id: number }).id}`,
  ];
  assert.equal(await photoCount(), 2);

  for (const route of records) {
    assert.equal((await t.request('DELETE', route, { token: intruder })).status, 404, route);
  }
  assert.equal(await photoCount(), 2);

  for (const [index, route] of records.entries()) {
    assert.equal((await t.request('DELETE', route, { token: owner })).status, 200, route);
    assert.equal(await photoCount(), records.length - index - 1, route);
    assert.equal((await t.request('DELETE', route, { token: owner })).status, 404, route);
  }
});
