/**
 * A stand-in for one repository operation whose replies the test hands out itself, in any order: every call
 * is held until `resolve` or `reject` names it.
 */
export class HeldReplies<A extends unknown[], T> {
  readonly calls: { args: A; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];

  readonly fn = (...args: A): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });

  /** The call whose first argument (or the one at `at`) is `value`; the latest of them. */
  private find(value: unknown, at: number): HeldReplies<A, T>['calls'][number] {
    const call = [...this.calls].reverse().find((c) => c.args[at] === value);
    if (!call)
      throw new Error(`no call with ${String(value)}: ${JSON.stringify(this.calls.map((c) => c.args))}`);
    return call;
  }

  resolve(value: unknown, reply: T, at = 0): void {
    this.find(value, at).resolve(reply);
  }

  reject(value: unknown, error: unknown, at = 0): void {
    this.find(value, at).reject(error);
  }
}
