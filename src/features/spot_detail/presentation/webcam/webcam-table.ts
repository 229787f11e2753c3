import { Settings } from '@/core/constants/settings';

const youtubePlayerOrigin = 'https://www.youtube.com';

// A map, not an object lookup: the spot id comes from the location, and "constructor" must
// not find anything.
const webcams = new Map(Object.entries(Settings.webcamVideoIds));

/** The YouTube video of a spot's webcam, or undefined; the id is compared exactly. */
export function getYoutubeId(spotId: string): string | undefined {
  return webcams.get(spotId);
}

/** The embedded player, starting at once and playing inside the page. */
export function youtubeEmbedAddress(videoId: string): string {
  return `${youtubePlayerOrigin}/embed/${videoId}?autoplay=1&playsinline=1`;
}
