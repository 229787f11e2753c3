/** A phone runs one copy of the app: no other tab can end its session. */
export function onSignedOutElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
