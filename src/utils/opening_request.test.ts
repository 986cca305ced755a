import { describe, expect, it, vi } from 'vitest';
import { openingRequest } from './opening_request';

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
    await opening.take('b');
    expect(await opening.take('a')).toBe('reply a #5');
    expect(request).toHaveBeenCalledTimes(5);
  });

  it('hands a failure to the load that takes it, and one never taken raises no unhandled rejection', async () => {
    const failing = openingRequest(() => Promise.reject(new Error('网络异常')));
    void failing.start();
    await expect(failing.take()).rejects.toThrow('网络异常');
    void failing.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
