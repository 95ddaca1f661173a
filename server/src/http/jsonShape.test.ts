/*
 * Feeds JSON texts to the width check whole, cut in two at each offset, and a byte at a time, and
 * expects one verdict however the bytes are split. The table's texts are plain ASCII, so a string
 * offset is also a byte offset and the cuts fall inside strings and escapes too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { widthCheck } from './jsonShape.ts';

const MAX = 3;

/** The check's verdict with the text cut into chunks at the given offsets. */
function verdict(text: string, cuts: number[]): boolean {
  const bytes = Buffer.from(text, 'utf8');
  const check = widthCheck(MAX);
  let wider = false;
  let from = 0;
  for (const to of [...cuts, bytes.length]) {
    // Only the last answer is kept, which works because the check goes on answering true once it
    // has found something too wide.
    wider = check(bytes.subarray(from, to));
    from = to;
  }
  return wider;
}

describe('how wide a JSON body is, read as it arrives', () => {
  const cases: [name: string, text: string, wider: boolean][] = [
    ['three fields', '{"a":1,"b":2,"c":3}', false],
    ['four fields', '{"a":1,"b":2,"c":3,"d":4}', true],
    ['four items', '{"a":[1,2,3,4]}', true],
    ['three items in each of two lists', '[[1,2,3],[4,5,6]]', false],
    ['commas inside a text', '{"a":",,,,,"}', false],
    ['an escaped quote before the commas', '{"a":"x\\",,,,"}', false],
    ['an escaped backslash, then real fields', '{"a":"x\\\\","b":1,"c":2,"d":3}', true],
    ['commas in a nested object count for it alone', '{"a":{"x":1,"y":2,"z":3},"b":1}', false],
  ];

  for (const [name, text, wider] of cases) {
    it(`${name}: the same verdict wherever the chunks are cut`, () => {
      assert.equal(verdict(text, []), wider, 'in one chunk');
      for (let cut = 0; cut <= text.length; cut++) {
        assert.equal(verdict(text, [cut]), wider, `cut at ${cut}`);
      }
      // Offset 0 makes the first chunk empty, so this run also covers a chunk without bytes.
      const everyByte = Array.from({ length: text.length }, (_, i) => i);
      assert.equal(verdict(text, everyByte), wider, 'a byte at a time');
    });
  }

  it('stays refused once some object was too wide', () => {
    const check = widthCheck(MAX);
    assert.equal(check(Buffer.from('{"a":1,"b":2,"c":3,"d":4}')), true);
    assert.equal(check(Buffer.from('')), true);
  });
});
