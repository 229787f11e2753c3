/** The path of a location, without query or fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * The one guard of every location: signed out, only the signed-out side's paths (the route
 * table's); signed in, never them, and "/" (no screen) goes on to the feed. Gives the location to
 * go to instead, or null to let the requested one through.
 */
export function redirectFor(
  location: string,
  signedIn: boolean,
  signedOutPaths: ReadonlySet<string>,
): string | null {
  const path = pathOf(location);
  const isAuthRoute = signedOutPaths.has(path);
  if (!signedIn && !isAuthRoute) return '/login';
  if (signedIn && (isAuthRoute || path === '/')) return '/feed';
  return null;
}
