/*
 * Pins down which characters a text argument may hold, by passing small argument objects to
 * checkArguments and reading the refusal it throws. A table of field and text pairs goes through
 * the outcome helper, which reduces each call to 'taken' or the refusal's code. The field matters
 * as much as the text, since free-text fields are held to a looser pattern than names, e-mails or
 * telephones. A last test calls checkArguments directly to show that nested texts are reached too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GraphQLError } from 'graphql';
import { checkArguments } from './inputLimits.ts';

/** The code of the refusal, or 'taken'. */
function outcome(field: string, text: string): string {
  try {
    // The computed key puts the text under the field being tested, and checkArguments picks its
    // length limit and character pattern by that name.
    checkArguments({ [field]: text });
    return 'taken';
  } catch (error) {
    // Any other exception fails the assertion here, so a crash inside the check can't pass for a
    // refusal.
    assert.ok(error instanceof GraphQLError);
    assert.equal(error.extensions.field, field);
    return String(error.extensions.code);
  }
}

describe('characters of a text argument', () => {
  const refused = 'BAD_USER_INPUT';
  // Each text fits its field's length limit, so a refusal here comes from the characters. The
  // tightest is the RFC row: 12 letters and digits plus a tag character of two UTF-16 units make
  // 14, exactly the limit. Keep new rows short for the same reason.
  const cases: [label: string, field: string, text: string, expected: string][] = [
    ['accented Spanish', 'name', 'José Ñúñez Ávila', 'taken'],
    ['tab, line feed and carriage return in a message', 'comment', 'uno\tdos\r\ntres', 'taken'],
    ['a NUL', 'comment', 'a\u0000b', refused],
    ['an escape', 'name', 'Luis \u001b[31mPérez', refused],
    ['DEL', 'name', 'Luis\u007fPérez', refused],
    ['the first C1 control', 'comment', 'a\u0080b', refused],
    ['next line, a C1 control', 'address', 'Calle 5\u0085Centro', refused],
    ['the last C1 control', 'phone', '55\u009f1234', refused],
    // Direction controls, in free text as anywhere.
    ['a right-to-left override', 'name', 'Luis \u202ezepéR', refused],
    ['a left-to-right isolate', 'comment', 'precio \u2066$100\u2069', refused],
    ['a right-to-left isolate', 'comment', '\u2067hola', refused],
    ['a first-strong isolate', 'address', 'Calle \u20685', refused],
    ['a pop of an isolate', 'comment', 'hola\u2069', refused],
    ['the Arabic letter mark', 'comment', 'hola\u061c', refused],
    ['a left-to-right mark', 'comment', 'hola\u200e', refused],
    ['a right-to-left mark', 'money', '$1\u200f00', refused],
    // Characters that show nothing.
    ['a soft hyphen in a name', 'name', 'Luis\u00adPérez', refused],
    ['a combining grapheme joiner in an e-mail', 'email', 'ana\u034f@example.com', refused],
    ['a Mongolian vowel separator in a telephone', 'phone', '55\u180e1234', refused],
    ['a Hangul filler in a name', 'name', 'Luis \u3164', refused],
    ['a tag character in an RFC', 'rfc', 'PENL900909I9\u{E0041}', refused],
    ['a zero-width space in a message', 'comment', 'ho\u200bla', refused],
    ['a soft hyphen in a message', 'comment', 'ca\u00admión', refused],
    ['a tag character in a message', 'comment', 'hola \u{E0067}', refused],
    ['a byte-order mark in an address', 'address', '\ufeffCalle 5', refused],
    ['a word joiner in a password', 'password', 'Camion\u2060#2026', refused],
    ['a variation selector other than the emoji one in a message', 'comment', 'a\ufe0e', refused],
    // What emoji are made of, in free text only.
    ['a family emoji in a message', 'comment', 'Llegamos 👨\u200d👩\u200d👧', 'taken'],
    ['a red heart in a message', 'comment', 'Gracias ❤\ufe0f', 'taken'],
    ['an emoji in an address', 'address', 'Andén 4 ✔\ufe0f', 'taken'],
    ['a zero-width joiner in a name', 'name', 'Luis\u200dPérez', refused],
    ['the emoji selector in a telephone', 'phone', '55\ufe0f', refused],
    ['a zero-width joiner in an e-mail', 'email', 'ana\u200d@example.com', refused],
    ['a lone high surrogate', 'address', 'Calle \ud83d 5', refused],
    ['a lone low surrogate', 'comment', '\ude9a', refused],
  ];
  for (const [label, field, text, expected] of cases) {
    it(`${label} (${field}): ${expected}`, () => {
      assert.equal(outcome(field, text), expected);
    });
  }

  it('checks the texts inside input objects and lists', () => {
    // 'input' has no limit of its own, so a plain string under it gets the default of 200 and the
    // strict pattern.
    assert.equal(outcome('input', 'x'), 'taken');
    assert.throws(() => checkArguments({ input: { name: 'Luis\u202e' } }), GraphQLError);
    // List items are checked under the list's own name, here 'ids'; one bad item refuses the whole
    // call.
    assert.throws(() => checkArguments({ ids: ['a', 'b\u0000'] }), GraphQLError);
  });
});
