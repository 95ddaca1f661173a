// How wide a JSON text's objects and lists are, read from its bytes as they arrive, before
// anything parses them: parsing an object of 70,000 fields costs the main thread more than
// refusing it ever should, and the first few hundred bytes of such a body already tell.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/**
 * A check fed a JSON text chunk by chunk: true, from the chunk on, once some object of the text
 * has more than `max` fields or some list more than `max` items. One pass over the bytes, no
 * recursion; text that is not JSON is left to the parser.
 */
export function widthCheck(max: number): (chunk: Uint8Array) => boolean {
  // Commas seen in each open object or list, innermost last.
  const commas: number[] = [];
  let inString = false;
  // A backslash ended the last chunk: the first byte of the next one is escaped.
  let escaped = false;
  let wider = false;

  return (chunk) => {
    if (wider) return true;
    let i = 0;
    if (escaped && chunk.length > 0) {
      escaped = false;
      i = 1;
    }
    for (; i < chunk.length; i++) {
      const byte = chunk[i];
      if (inString) {
        if (byte === BACKSLASH) {
          if (i === chunk.length - 1) escaped = true;
          i++;
        } else if (byte === QUOTE) inString = false;
      } else if (byte === QUOTE) {
        inString = true;
      } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
        commas.push(0);
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
        commas.pop();
      } else if (byte === COMMA && commas.length > 0) {
        // n commas separate n + 1 members.
        if (++commas[commas.length - 1] >= max) {
          wider = true;
          return true;
        }
      }
    }
    return false;
  };
}
