/**
 * "/" is not a screen: the location guard moves it on in one step, to the feed or (signed out)
 * the login, where a redirect of its own would first go to the feed and then be sent on.
 */
export function IndexPlaceholder() {
  return null;
}
