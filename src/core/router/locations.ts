/**
 * Every location the app navigates to is built here, so that no screen concatenates paths.
 * Path ids are kept as the API gave them (the router matches them as one segment).
 */

export const Locations = {
  login: '/login',
  register: '/register',
  feed: '/feed',
  spots: '/spots',
  members: '/members',
  profile: '/profile',
  postMessage: '/post-message',
  alerts: '/alerts',
} as const;

export const tabLocations = [Locations.feed, Locations.spots, Locations.members] as const;

/** Blanks as %20; letters, digits and - _ . ! ~ * ' ( ) kept. */
const uriComponent = encodeURIComponent;

/** Query-component encoding: a blank becomes "+", reserved characters are escaped. */
function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export function spotDetailLocation(spotId: string, name: string, image: string): string {
  return `/spots/${spotId}?name=${uriComponent(name)}&image=${uriComponent(image)}`;
}

export function commentsLocation(postId: string): string {
  return `/comments/${postId}`;
}

export function articleLocation(url: string, title: string): string {
  return `/article?url=${queryComponent(url)}&title=${queryComponent(title)}`;
}

/** The tab a location belongs to: 1 for spots, 2 for members, 0 for everything else. */
export function tabIndexOf(location: string): number {
  if (location.startsWith('/spots')) return 1;
  if (location.startsWith('/members')) return 2;
  return 0;
}

/** The alert form: a new alert (for a spot, when given) or the alert with that id. */
export function alertFormLocation(target: { spot?: string; id?: string } = {}): string {
  if (target.id !== undefined) return `/alert?id=${queryComponent(target.id)}`;
  if (target.spot !== undefined) return `/alert?spot=${queryComponent(target.spot)}`;
  return '/alert';
}
