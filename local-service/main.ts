/*
 * Starts the local service with the port and web folder from the command line, prints its address,
 * and closes it on SIGINT or SIGTERM before exiting. A failed start is logged and exits with 1.
 */
import { startLocalService } from './server';
import { SEED_PASSWORD } from './store';

/** `tsx local-service/main.ts [--port N] [--web DIR]`: runs the local service until stopped. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `--port 8080` gives '8080'; a flag that is absent or comes last gives undefined.
  const flag = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const svc = await startLocalService({ port: Number(flag('--port') ?? 0), webRoot: flag('--web') });
  console.log(`Lumavine local service listening on ${svc.url}`);
  if (flag('--web')) {
    console.log(`Open ${svc.url}/ in a browser`);
    const seeded = [...svc.ctx.store.users.values()].map((u) => u.email).filter((e) => e.endsWith('.demo@gmail.com'));
    console.log(`Sign in as ${seeded.join(', ')} with the password ${SEED_PASSWORD}`);
  }
  const stop = () => {
    void svc.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
