// Times each validator on long hostile inputs of 100 KB and 1 MB and prints both times and their ratio.
// A ratio near 10 shows time proportional to the input's length.
import { isEmail, isName, isNumeric, isRfc, isText } from '../api/rules.ts';

type Validator = (text: string) => boolean;

const SMALL = 100_000;
const LARGE = 1_000_000;
const RUNS = 25;

/** Repeats the unit until the text is `length` characters long, then puts `end` last. */
function run(unit: string, length: number, start: string, end: string): string {
  // The room for the body is what `start` and `end` leave, so the result is exactly `length`
  // characters. Rounding the repeats up can overshoot, and the slice trims it: 'ab ' with end '1a'
  // at 100,000 needs 99,998, gets 33,333 repeats (99,999) and loses the last blank.
  const body = unit.repeat(Math.ceil((length - start.length - end.length) / unit.length));
  return start + body.slice(0, length - start.length - end.length) + end;
}

interface Case {
  validator: string;
  check: Validator;
  /**
   * Builds the text from a length, so that both sizes have the same shape and differ only in how
   * often the unit repeats.
   */
  input: (length: number) => string;
  what: string;
}

/**
 * Each input must be one its validator rejects, since `medianMs` throws on an accepted one.
 */
const CASES: Case[] = [
  {
    validator: 'isName',
    check: isName,
    input: (n) => run('ab ', n, '', '1'),
    what: 'letters and blanks, then a digit',
  },
  {
    validator: 'isName',
    check: isName,
    input: (n) => run('ab ', n, '', '1a'),
    what: 'letters and blanks, a digit, then a letter',
  },
  {
    validator: 'isNumeric',
    check: isNumeric,
    input: (n) => run('1 ', n, '(1234', 'x'),
    what: '"(1234", digits and blanks, then a letter',
  },
  {
    validator: 'isEmail',
    check: isEmail,
    input: (n) => run('a.', n, 'a@', '!'),
    what: 'a domain of letters and dots, then "!"',
  },
  {
    validator: 'isText',
    check: isText,
    input: (n) => run("a'", n, '', '/'),
    what: 'one word of range characters, then "/"',
  },
  {
    validator: 'isRfc',
    check: isRfc,
    input: (n) => run('A', n, '', '0'),
    what: 'a run of prefix letters',
  },
];

function medianMs(check: Validator, text: string): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const accepted = check(text);
    times.push(performance.now() - start);
    // Checked after the clock is read, so the test adds nothing to the time.
    if (accepted) throw new Error('a hostile input was accepted');
  }
  // Without the comparator, sort would compare the numbers as strings and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 25 runs this is index 12, the 13th fastest; an even RUNS would give the upper of the two
  // middle times.
  return times[Math.floor(times.length / 2)];
}

console.log(`Median of ${RUNS} runs per input, in milliseconds.`);
console.log(
  [
    'validator'.padEnd(10),
    '100 KB'.padStart(9),
    '1 MB'.padStart(9),
    'ratio'.padStart(7),
    '  input',
  ].join(''),
);
for (const c of CASES) {
  const small = c.input(SMALL);
  const large = c.input(LARGE);
  // Warm-up, so that both sizes run optimised code.
  medianMs(c.check, small);
  medianMs(c.check, large);
  // Only these second passes are printed; a time growing with the square of the length would show
  // a ratio near 100.
  const smallMs = medianMs(c.check, small);
  const largeMs = medianMs(c.check, large);
  console.log(
    [
      c.validator.padEnd(10),
      smallMs.toFixed(3).padStart(9),
      largeMs.toFixed(3).padStart(9),
      (largeMs / smallMs).toFixed(1).padStart(7),
      `  ${c.what}`,
    ].join(''),
  );
}
