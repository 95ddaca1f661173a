// The company side of the local marketplace, for people and tests: npm run company -- <command>.
import { createAdminClient } from '../client/adminClient.ts';
import { parseCommandLine, UsageError, USAGE, type CommandLine } from './args.ts';
import { runCommand } from './run.ts';

/**
 * Returns the exit code: 2 with the usage text for a bad command line, 1 with just the message
 * when the command itself fails.
 */
async function main(): Promise<number> {
  let line: CommandLine;
  try {
    line = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    return 2;
  }
  try {
    const output = await runCommand(line.command, createAdminClient(line.server));
    process.stdout.write(`${output}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`Error: ${(error as Error).message}\n`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets output still being written to a pipe
// finish.
process.exitCode = await main();
