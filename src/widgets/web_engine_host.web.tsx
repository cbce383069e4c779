/** The preview clears its own origin's caches directly and needs no hidden engine view. */
export function WebEngineHost() {
  return null;
}
