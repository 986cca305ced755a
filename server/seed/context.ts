import type { Db } from '../db';
import type { DemoAccounts } from '../config';

/** What every feature seed receives. Seeds must be deterministic apart from `today`. */
export interface SeedContext {
  db: Db;
  /** The moment the seed runs; derive "today"-relative dates from it with seed/dates.ts. */
  today: Date;
  demoAccounts: DemoAccounts;
  hashPassword: (password: string) => string;
}

export interface SeedStep {
  /** Recorded once applied, so each step runs on the first start that knows it and never again. */
  name: string;
  run: (ctx: SeedContext) => void;
}
