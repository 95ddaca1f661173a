// What `npm run test:server` prints: each failure in full, whatever the tests wrote to their
// output, and the runner's summary; nothing for a test that passes.
import { inspect } from 'node:util';

type Event =
  | { type: 'test:fail'; data: FailedTest }
  | { type: 'test:diagnostic'; data: { nesting: number; message: string } }
  | { type: 'test:stdout' | 'test:stderr'; data: { message: string } }
  | { type: string; data: unknown };

type FailedTest = {
  name: string;
  nesting: number;
  file?: string;
  line?: number;
  details: { type?: string; error: Error & { failureType?: string; cause?: unknown } };
};

function describeFailure(test: FailedTest): string {
  const where = test.file ? ` (${test.file}${test.line ? `:${test.line}` : ''})` : '';
  const { error } = test.details;
  const cause = error.failureType === 'testCodeFailure' && error.cause ? error.cause : error;
  const text = inspect(cause, { depth: 4, colors: false }).replace(/^/gm, '  ');
  return `✖ ${test.name}${where}\n${text}\n\n`;
}

export default async function* summaryReporter(source: AsyncIterable<Event>) {
  for await (const event of source) {
    if (event.type === 'test:fail') {
      const test = event.data as FailedTest;
      // A suite fails with its failing tests, which are reported themselves.
      if (test.details.error.failureType === 'subtestsFailed') continue;
      yield describeFailure(test);
    } else if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      yield (event.data as { message: string }).message;
    } else if (event.type === 'test:diagnostic') {
      const { nesting, message } = event.data as { nesting: number; message: string };
      if (nesting === 0) yield `ℹ ${message}\n`;
    }
  }
}
