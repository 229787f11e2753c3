import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import type { WebcamPlayerProps } from './webcam-player-props';

/**
 * The web has no web view: the player page goes in an iframe filling the tab. A frame that
 * cannot load shows the browser's own error page, and tells the page nothing; so the address
 * is asked for first, and the frame is only drawn once it answers.
 */
export function WebcamPlayer({ address, onUnreachable }: WebcamPlayerProps) {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let current = true;
    // An opaque answer is enough: it only has to arrive.
    fetch(address, { mode: 'no-cors' }).then(
      () => current && setReached(true),
      () => current && onUnreachable(),
    );
    return () => {
      current = false;
    };
  }, [address, onUnreachable]);
  if (!reached) return <View style={{ flex: 1, backgroundColor: AppColors.black }} />;
  return (
    <iframe
      src={address}
      title={SpotDetailTexts.webcam}
      aria-label={SpotDetailTexts.webcam}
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
