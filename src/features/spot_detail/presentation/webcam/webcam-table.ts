import { Settings } from '@/core/constants/settings';

const youtubePlayerOrigin = 'https://www.youtube.com';
const youtubeThumbnailOrigin = 'https://i.ytimg.com';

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

/** The video's medium thumbnail, 320 x 180; for a video it does not have, YouTube answers a 120 x 90 stand-in. */
export function youtubeThumbnailAddress(videoId: string): string {
  return `${youtubeThumbnailOrigin}/vi/${videoId}/mqdefault.jpg`;
}

/** The width of YouTube's stand-in thumbnail for a video that is gone. */
export const MISSING_VIDEO_THUMBNAIL_WIDTH = 120;
