/** How long a request started by a page's opening waits to be taken by that page's first load. */
const FRESH_MS = 3000;

export interface OpeningRequest<A extends unknown[], T> {
  /** Sends the request now, for the page being opened to take; answers its reply, for a request that follows. */
  start(...args: A): Promise<T>;
  /**
   * The page's first load: the request its opening started with the same arguments, taken once and only
   * while fresh, or else a new one.
   */
  take(...args: A): Promise<T>;
}

/**
 * A page's first request, sent when the page is opened rather than from its first effect, so the reply is
 * under way while the page renders and lays itself out (at a slow phone's pace, a sizeable part of the
 * opening). Whatever happens to the page, the request is only ever used by one load: a later load (a
 * refresh, an opening after the page has gone) asks again.
 */
export function openingRequest<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  now: () => number = () => performance.now(),
): OpeningRequest<A, T> {
  let held: { key: string; at: number; reply: Promise<T> } | null = null;
  return {
    start(...args) {
      const reply = request(...args);
      // A failure is the taking load's to show; one that is never taken must not be reported as unhandled.
      reply.catch(() => undefined);
      held = { key: JSON.stringify(args), at: now(), reply };
      return reply;
    },
    take(...args) {
      const started = held;
      held = null;
      if (started && started.key === JSON.stringify(args) && now() - started.at <= FRESH_MS)
        return started.reply;
      return request(...args);
    },
  };
}
