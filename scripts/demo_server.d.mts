/**
 * Types the launcher of a throwaway demo backend; `stop` also deletes its `dataDir`.
 */
export interface DemoServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  output(): string;
}
export function freePort(): Promise<number>;
export function startDemoServer(options?: {
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<DemoServer>;
