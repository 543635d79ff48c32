import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ScheduleListCache } from './schedule_list_cache';

/** A load that answers in turn and counts its calls. */
function loads(answers: string[]) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    load: async () => answers[calls++] ?? 'none',
  };
}

describe('the kept schedule lists', () => {
  it('reads a list once, again after an eviction, and never while disabled', async () => {
    const cache = new ScheduleListCache({ enabled: true });
    const source = loads(['[1]', '[1,2]']);
    assert.equal(await cache.read(7, source.load), '[1]');
    assert.equal(await cache.read(7, source.load), '[1]');
    assert.equal(source.calls, 1);
    cache.evict(7);
    assert.equal(await cache.read(7, source.load), '[1,2]');
    assert.equal(source.calls, 2);

    cache.reset(false);
    const off = loads(['a', 'b']);
    assert.deepEqual([await cache.read(7, off.load), await cache.read(7, off.load)], ['a', 'b']);
  });

  it('does not keep a list whose read straddled a change', async () => {
    const cache = new ScheduleListCache({ enabled: true });
    let finish: (json: string) => void = () => {};
    const slow = cache.read(
      7,
      () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
    );
    // The change commits and evicts while the old list is still on its way.
    cache.evict(7);
    finish('[old]');
    assert.equal(await slow, '[old]');
    assert.equal(await cache.read(7, async () => '[new]'), '[new]');
  });

  it('reads a list again once it is too old, and drops the least recently read past the cap', async () => {
    let now = 0;
    const cache = new ScheduleListCache({
      enabled: true,
      maxUsers: 2,
      maxAgeMs: 1_000,
      now: () => now,
    });
    const source = loads(['1a', '2a', '3a', '2b', '1b']);
    await cache.read(1, source.load);
    await cache.read(2, source.load);
    await cache.read(1, source.load); // 1 is now the most recently read
    await cache.read(3, source.load); // drops 2
    assert.equal(await cache.read(1, source.load), '1a');
    assert.equal(await cache.read(2, source.load), '2b');
    now = 1_000;
    assert.equal(await cache.read(1, source.load), '1b');
  });
});
