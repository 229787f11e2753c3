import { Settings } from './settings';

const apiBase = `${Settings.apiOrigin}/v1`;

/**
 * Ids and dates come from API data and deep links: encoding keeps a "/" inside them from
 * changing which path is called, and leaves ordinary ids ("saint-malo", "2024-03-12") as they
 * are. A whole "." or ".." segment survives any encoding (URLs resolve "%2E%2E" too), so such
 * an id is refused instead: the call fails like any other bad data.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`Not a usable id: "${value}"`);
  return encodeURIComponent(value);
}

export const ApiConstants = {
  apiBase,
  signIn: `${apiBase}/membre/signin`,
  signUp: `${apiBase}/membre/signup`,
  signOut: `${apiBase}/membre/signout`,
  messages: `${apiBase}/message/`,
  /** The page of the feed after post `postId`, as long as the API's first one. */
  messagesBefore: (postId: string) =>
    `${apiBase}/message/?before=${encodeURIComponent(postId)}&limit=100`,
  addMessage: `${apiBase}/message/add`,
  members: `${apiBase}/membre/`,
  me: `${apiBase}/membre/me`,
  profile: `${apiBase}/profil/`,
  releves: `${apiBase}/releve/`,
  messageComments: (postId: number) => `${apiBase}/message/commentaires/${Math.trunc(postId)}`,
  releveSpot: (spotId: string) => `${apiBase}/releve/spot/${segment(spotId)}`,
  locationAnemo: (spotId: string) => `${apiBase}/releve/anemo/${segment(spotId)}`,
  mareeSpot: (spotId: string) => `${apiBase}/maree/spot/${segment(spotId)}`,
  previsionSpot: (spotId: string) => `${apiBase}/prevision/spot/${segment(spotId)}`,
  mareeSvg: (spotId: string, date: string) =>
    `${apiBase}/maree/svg/${segment(spotId)}?date=${encodeURIComponent(date)}`,
} as const;
