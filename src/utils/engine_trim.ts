/**
 * Removes leading and trailing control characters and spaces (U+0000 to U+0020), as the WHATWG
 * parse does before it reads the text. Not `String.prototype.trim`, which also takes Unicode
 * spaces that the engine keeps: "https://vantor.uz" and a no-break space opens host "vantor.uz%20".
 */
export function trimAsTheEngine(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}
