/*
 * Checks how a request started early is handed to the load that later takes it. Replies are
 * matched by arguments and age, and a take uses up what was held. The tests drive start, ahead and
 * take against a counting fake request and, where age matters, a clock moved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { openingRequest } from './opening_request';

/**
 * Each reply carries the number of requests made so far, so '#1' in a result proves the early
 * request was reused and '#2' that a new one was sent.
 */
function fixture() {
  let clock = 0;
  const request = vi.fn((id: string) => Promise.resolve(`reply ${id} #${request.mock.calls.length}`));
  const opening = openingRequest(request, () => clock);
  return { request, opening, advance: (ms: number) => (clock += ms) };
}

describe('openingRequest', () => {
  it.each([
    ['the same arguments soon after', 'a', 0, ['reply a #1'], 1],
    ['other arguments', 'b', 0, ['reply b #2'], 2],
    ['the same arguments once stale', 'a', 3001, ['reply a #2'], 2],
  ])('a take with %s', async (_, id, wait, replies, requests) => {
    const { request, opening, advance } = fixture();
    void opening.start('a');
    advance(wait);
    expect([await opening.take(id)]).toEqual(replies);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('gives the started reply to one take only: a later load (a refresh) asks again', async () => {
    const { request, opening } = fixture();
    void opening.start('a');
    expect(await opening.take('a')).toBe('reply a #1');
    expect(await opening.take('a')).toBe('reply a #2');
    // A take that did not match drops the started reply too.
    void opening.start('a');
    // Requests so far: start 1, second take 2, start 3, and this take of 'b' 4. Had the reply to
    // 'a' been kept, the next take would return #3 instead of #5.
    await opening.take('b');
    expect(await opening.take('a')).toBe('reply a #5');
    expect(request).toHaveBeenCalledTimes(5);
  });

  it('hands a failure to the load that takes it, and one never taken raises no unhandled rejection', async () => {
    const failing = openingRequest(() => Promise.reject(new Error('网络异常')));
    void failing.start();
    await expect(failing.take()).rejects.toThrow('网络异常');
    void failing.start();
    // Waits one timer turn so that an unhandled rejection would surface while the test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  describe('a request sent ahead, from the page before', () => {
    // A request sent ahead is still used at 19,000 ms, while one begun by start is already stale
    // at 3,001 ms.
    it.each([
      ['soon after', 'a', 0, 1],
      ['well after an opening would have let it go', 'a', 19_000, 1],
      ['once stale', 'a', 20_001, 2],
      ['with other arguments', 'b', 0, 2],
    ])('is found by the opening %s', async (_, id, wait, requests) => {
      const { request, opening, advance } = fixture();
      void opening.ahead('a');
      advance(wait);
      void opening.start(id);
      expect(await opening.take(id)).toBe(`reply ${id} #${requests}`);
      expect(request).toHaveBeenCalledTimes(requests);
    });

    it('is sent again by an opening when it failed', async () => {
      let calls = 0;
      const opening = openingRequest(() =>
        ++calls === 1 ? Promise.reject(new Error('网络异常')) : Promise.resolve('ok'),
      );
      // Awaiting the failure settles it before start runs, so start finds a failed request rather
      // than a pending one.
      await expect(opening.ahead()).rejects.toThrow('网络异常');
      void opening.start();
      expect(await opening.take()).toBe('ok');
      expect(calls).toBe(2);
    });

    it('is held for each set of arguments until a first load takes one of them', async () => {
      const { request, opening } = fixture();
      void opening.ahead('a');
      void opening.ahead('b');
      // Repeats arguments already held, so no third request goes out.
      void opening.ahead('a');
      expect(request).toHaveBeenCalledTimes(2);
      expect(await opening.take('b')).toBe('reply b #2');
      // The load that took its page drops the others: an opening of another view later asks again.
      expect(await opening.take('a')).toBe('reply a #3');
    });
  });
});
