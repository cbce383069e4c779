/**
 * Longer texts are refused without being read. No portal address comes near it: web servers
 * answer request lines past 8–16 KB with an error. The web engine itself takes addresses of up to
 * 2 MB, and the WHATWG parse costs about 1.5 µs a character in Node (more on a phone), so one such
 * address, checked at every page event, would hold the app's only thread for seconds.
 */
export const maxAddressLength = 64 * 1024;
