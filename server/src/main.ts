// `npm run server`: the local marketplace on one port (the API, the company side, the device
// stand-ins and, with --web, the exported app).
import './config/threadPool.ts';
import { startServer } from './app.ts';
import { serverOptions } from './config/options.ts';
import { SAMPLE_DRIVERS } from './seed/sampleData.ts';

let options;
try {
  options = serverOptions(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${(error as Error).message}
usage: npm run server -- [--port N] [--host H] [--db PATH|:memory:] [--seed|--no-seed] [--extra-petitions N] [--web DIR] [--introspection]`);
  process.exit(2);
}

const server = await startServer(options);
console.log(`DEZIROZERO local server at ${server.url}`);
console.log(`  app GraphQL:     ${server.url}/graphql`);
console.log(`  company GraphQL: ${server.url}/admin/graphql (this machine only)`);
console.log(`  database:        ${options.db}${server.seeded ? ' (sample data loaded)' : ''}`);
if (options.webDir) console.log(`  web app:         ${options.webDir}`);
// The sample password is in the README; no password goes to the log, not even that one.
console.log('Sample accounts (their password is in the README):');
for (const driver of SAMPLE_DRIVERS) {
  console.log(`  ${driver.email}  ${driver.status === 0 ? '(not yet validated)' : ''}`.trimEnd());
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  });
}
