import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { packPhoto } from '../../../test/pack_photo';
import { imageForm, needsPostgres, type TestServer } from '../../../test/test_server';
import { startTwoServers, type TwoServers } from '../../../test/two_servers';

const PAIRS = 20;
const FIRST = /first verification of this pack/;

interface ScanData {
  verdict?: string;
  findings?: { kind: string }[];
  reason: string;
}

/** Twenty fresh serials, each photographed by two users at the same moment. */
async function scanPairs(
  servers: readonly [TestServer, TestServer],
  tokens: readonly [string, string],
  tag: string,
): Promise<[ScanData, ScanData][]> {
  const photos = await Promise.all(
    Array.from({ length: PAIRS }, (_, i) =>
      packPhoto(
        { format: 'DataMatrix', gs1: `(01)02001234000017(17)351231(21)${tag}${i}` },
        { width: 800, height: 600, codeWidth: 260, seed: i + 1 },
      ),
    ),
  );
  const scan = async (side: 0 | 1, photo: Buffer) => {
    const answer = await servers[side].request('POST', '/api/ai/scan', {
      token: tokens[side],
      form: imageForm('image', photo, { lang: 'en' }),
    });
    assert.equal(answer.status, 200);
    return answer.body.data as ScanData;
  };
  return Promise.all(photos.map((photo) => Promise.all([scan(0, photo), scan(1, photo)])));
}

function assertOneFirstEach(pairs: readonly [ScanData, ScanData][]): void {
  const bothFirst = pairs.filter(([a, b]) => FIRST.test(a.reason) && FIRST.test(b.reason));
  assert.equal(bothFirst.length, 0, `${bothFirst.length} of ${pairs.length} pairs both first`);
  for (const pair of pairs) {
    const verdicts = pair.map((scan) => scan.verdict).sort();
    assert.deepEqual(verdicts, ['authentic', 'warning']);
    const copy = pair.find((scan) => scan.verdict === 'warning');
    assert.deepEqual(
      copy?.findings?.map((finding) => finding.kind),
      ['serial_verified_before'],
    );
    assert.equal(pair.filter((scan) => FIRST.test(scan.reason)).length, 1);
  }
}

describe('one first verification per pack', () => {
  const jwtSecret = randomBytes(32).toString('hex');
  let servers: TwoServers;
  let a: TestServer;
  let b: TestServer | undefined;
  let tokens: [string, string];
  let otherToken: string | undefined;
  before(async () => {
    servers = await startTwoServers({ jwtSecret });
    ({ a, b } = servers);
    const [first, second] = await Promise.all([a.signUp('0919100001'), a.signUp('0919100002')]);
    tokens = [first.accessToken, second.accessToken];
    otherToken = b ? (await b.signUp('0919100003')).accessToken : undefined;
  });
  after(() => servers.close());

  it('tells one of two users scanning a new pack at once that it is the first', async () => {
    assertOneFirstEach(await scanPairs([a, a], tokens, 'ONE'));
  });

  it(
    'tells one of two users on two servers sharing the database',
    { skip: needsPostgres },
    async () => {
      assert.ok(b && otherToken);
      assertOneFirstEach(await scanPairs([a, b], [tokens[0], otherToken], 'TWO'));
    },
  );
});
