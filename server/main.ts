/** Starts the demo backend: opens (and on first start seeds) the database, serves, prints where. */
import { buildApp } from './app';
import { demoSignIns, loadConfig } from './config';
import { lockDataDir } from './data_lock';
import { openFileDb, prepareDataDir } from './db';
import { listeningUrls } from './public_origin';

async function main(): Promise<void> {
  // Everything the server creates is the owner's only.
  process.umask(0o077);
  const config = loadConfig();
  prepareDataDir(config.dataDir);
  // The lock is taken before the database is opened. Releasing it on "exit" covers both
  // process.exit calls below, the normal stop and the failed start.
  const lock = lockDataDir(config.dataDir);
  process.on('exit', () => lock.release());
  const db = openFileDb(config.dataDir, { demoAccounts: config.demoAccounts });
  const app = buildApp({ config, db });

  let closing = false;
  const shutdown = async () => {
    // A second signal during shutdown is ignored, so the database is not closed twice.
    if (closing) return;
    closing = true;
    // The app closes first, so that requests still running find the database open.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The port really bound, which differs from the configured one when that is 0.
  const port = typeof address === 'object' && address ? address.port : config.port;

  const urls = config.publicUrl ? [config.publicUrl] : listeningUrls(config.host, port);
  const lines = ['Quillan 演示服务已启动:', ...urls.map((url) => `  ${url}`), '', '演示账号:'];
  for (const s of demoSignIns(config)) {
    lines.push(`  ${s.choice}  账号 ${s.account}  密码 ${s.password}  (${s.note})`);
  }
  lines.push('', `数据目录: ${config.dataDir}`);
  console.log(lines.join('\n'));
}

// A failed start prints just the message and exits with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
