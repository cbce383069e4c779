// Stands in for the `tr46` package (UTS #46 IDNA processing) under whatwg-url's host parser, in
// the app and its tests. The portal's host names are plain ASCII: this lower-cases ASCII host
// text, as UTS #46 does, and fails for anything else — a non-ASCII character (also one that was
// percent-encoded) or a punycode label — so the URL does not parse and the address is refused.
// That keeps tr46's Unicode tables, a tenth of the Android bundle, out of the app.

const nonAscii = /[^\x00-\x7f]/;

/** The host's ASCII form, or null where only full IDNA processing could give one. */
export function toASCII(domain: string): string | null {
  if (nonAscii.test(domain)) return null;
  const lower = domain.toLowerCase();
  return lower.split('.').some((label) => label.startsWith('xn--')) ? null : lower;
}
