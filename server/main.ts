// Starts the stand-in: `tsx server/main.ts [--port N] [--web dist] [--token-lifetime S]`.
import { DEMO_ACCOUNTS } from './accounts';
import { startServer } from './app';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  const server = await startServer({
    port: Number(arg('port') ?? process.env.PORT ?? 8080),
    host: arg('host') ?? '127.0.0.1',
    webDir: arg('web'),
    tokenLifetimeSeconds: arg('token-lifetime') ? Number(arg('token-lifetime')) : undefined,
  });
  console.log(`Campus services stand-in on ${server.url}`);
  if (arg('web')) console.log(`Open the app at ${server.url}/ and sign in with a demo account:`);
  for (const a of DEMO_ACCOUNTS) console.log(`  demo ${a.roles.join(',')}: ${a.login} / ${a.password}`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
