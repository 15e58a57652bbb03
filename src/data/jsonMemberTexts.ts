function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Index just past the JSON string token that opens at `start`. */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
  return i + 1;
}

/** Index just past the JSON value that opens at `start`. */
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === 0x22) return endOfString(text, start);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let i = start;
    do {
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        i = endOfString(text, i);
        continue;
      }
      if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) depth--;
      i++;
    } while (depth > 0);
    return i;
  }
  let i = start;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 0x2c || code === 0x7d || code === 0x5d || isWhitespace(code)) break;
    i++;
  }
  return i;
}

/**
 * The source text of each member value of a top-level JSON object, the last one for a repeated key
 * as JSON.parse keeps it. Only called on a text that JSON.parse has accepted as an object, so the
 * scan needs no error handling. Parsed numbers cannot tell 5 from 5.0 or 5e0; their text can.
 */
export function memberTexts(text: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = text.indexOf('{') + 1;
  for (;;) {
    while (isWhitespace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 0x7d) return texts;
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    while (isWhitespace(text.charCodeAt(i)) || text.charCodeAt(i) === 0x3a) i++;
    const valueEnd = endOfValue(text, i);
    texts.set(key, text.slice(i, valueEnd));
    i = valueEnd;
    while (isWhitespace(text.charCodeAt(i)) || text.charCodeAt(i) === 0x2c) i++;
  }
}
