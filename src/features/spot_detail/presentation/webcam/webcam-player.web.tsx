import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import type { WebcamPlayerProps } from './webcam-player-props';
import {
  MISSING_VIDEO_THUMBNAIL_WIDTH,
  youtubeEmbedAddress,
  youtubeThumbnailAddress,
} from './webcam-table';

/**
 * The web has no web view: the player page goes in an iframe filling the tab. A frame that
 * cannot load shows the browser's own error page and tells the page nothing, so the video's
 * thumbnail is asked for first (a picture, which the page's policy lets through): no answer, or
 * YouTube's stand-in for a video it does not have, and the frame is never drawn.
 */
export function WebcamPlayer({ videoId, onUnreachable }: WebcamPlayerProps) {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let current = true;
    Image.getSize(
      youtubeThumbnailAddress(videoId),
      (width) => {
        if (!current) return;
        if (width === MISSING_VIDEO_THUMBNAIL_WIDTH) onUnreachable();
        else setReached(true);
      },
      () => current && onUnreachable(),
    );
    return () => {
      current = false;
    };
  }, [videoId, onUnreachable]);
  if (!reached) return <View style={{ flex: 1, backgroundColor: AppColors.black }} />;
  return (
    <iframe
      src={youtubeEmbedAddress(videoId)}
      title="Webcam"
      aria-label="Webcam"
      data-testid="webcam-player"
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: AppColors.black,
      }}
    />
  );
}
