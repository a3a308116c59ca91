// Runs the stand-in from the command line:
//   tsx server/main.ts [--port N] [--host H] [--static dist]
import { DEMO_ACCOUNTS, startServer } from './index';

function parseArgs(argv: string[]): { port?: number; host?: string; staticDir?: string } {
  const options: { port?: number; host?: string; staticDir?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    switch (argv[i]) {
      case '--port':
        if (value === undefined || !/^\d+$/.test(value)) throw new Error('--port needs a number');
        options.port = Number(value);
        i++;
        break;
      case '--host':
        if (value === undefined) throw new Error('--host needs a host');
        options.host = value;
        i++;
        break;
      case '--static':
        if (value === undefined) throw new Error('--static needs a folder');
        options.staticDir = value;
        i++;
        break;
      default:
        throw new Error(`unknown argument ${argv[i]}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const standIn = await startServer(options);
  console.log(`Stand-in API listening on ${standIn.origin}`);
  if (options.staticDir !== undefined) console.log(`Serving the web build from ${options.staticDir}`);
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.account} / ${a.password}  ${a.note}`);
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
  // Started by npm start with a channel to it: the server ends with its parent, however that ends.
  if (process.send !== undefined) process.once('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
