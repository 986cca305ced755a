/** How long a request started by a page's opening waits to be taken by that page's first load. */
const FRESH_MS = 3000;
/**
 * How long a request sent ahead, while the person is still on the page before, waits for the page to be
 * opened: the moment a person looks at a page before tapping on.
 */
const AHEAD_FRESH_MS = 20_000;

export interface OpeningRequest<A extends unknown[], T> {
  /**
   * Sends the request now, for the page being opened to take; answers its reply, for a request that follows.
   * One with the same arguments already under way or answered (sent ahead) is used instead of a new one.
   */
  start(...args: A): Promise<T>;
  /**
   * Sends the request while the person is on the page before, for the page's opening to find if it comes
   * within a while; answers its reply, for a request that follows.
   */
  ahead(...args: A): Promise<T>;
  /**
   * The page's first load: the request its opening started with the same arguments, taken once and only
   * while fresh, or else a new one.
   */
  take(...args: A): Promise<T>;
}

interface Held<T> {
  at: number;
  freshMs: number;
  reply: Promise<T>;
  failed: boolean;
}

/**
 * A page's first request, sent when the page is opened rather than from its first effect, so the reply is
 * under way while the page renders and lays itself out (at a slow phone's pace, a sizeable part of the
 * opening), or even before, while the page that opens it is idle. Whatever happens to the page, a request is
 * only ever used by one load: a later load (a refresh, an opening after the page has gone) asks again.
 */
export function openingRequest<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  now: () => number = () => performance.now(),
): OpeningRequest<A, T> {
  // By arguments: a page before may send ahead for each of the ways it opens this page.
  const held = new Map<string, Held<T>>();
  const usable = (entry: Held<T> | undefined): entry is Held<T> =>
    entry !== undefined && !entry.failed && now() - entry.at <= entry.freshMs;
  const send = (args: A, freshMs: number): Promise<T> => {
    const key = JSON.stringify(args);
    const before = held.get(key);
    if (usable(before)) {
      before.freshMs = Math.max(before.freshMs, freshMs);
      return before.reply;
    }
    const reply = request(...args);
    const entry: Held<T> = { at: now(), freshMs, reply, failed: false };
    // A failure is the taking load's to show; one that is never taken must not be reported as unhandled. A
    // failed request is not handed to a later opening: that one asks again.
    reply.catch(() => (entry.failed = true));
    held.set(key, entry);
    return reply;
  };
  return {
    start: (...args) => send(args, FRESH_MS),
    ahead: (...args) => send(args, AHEAD_FRESH_MS),
    take(...args) {
      const started = held.get(JSON.stringify(args));
      held.clear();
      if (started && now() - started.at <= started.freshMs) return started.reply;
      return request(...args);
    },
  };
}
