// How wide a JSON text's objects and lists are, read from its bytes before anything parses it:
// parsing an object of 70,000 fields costs the main thread more than refusing it ever should.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/**
 * True when some object of the JSON text has more than `max` fields or some list more than `max`
 * items. One pass over the bytes, no recursion; text that is not JSON is left to the parser.
 */
export function hasWiderThan(body: Uint8Array, max: number): boolean {
  const commas: number[] = [];
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const byte = body[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
      commas.push(0);
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
      commas.pop();
    } else if (byte === COMMA && commas.length > 0) {
      // n commas separate n + 1 members.
      if (++commas[commas.length - 1] >= max) return true;
    }
  }
  return false;
}
