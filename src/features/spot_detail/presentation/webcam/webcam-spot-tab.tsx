import { useCallback, useState } from 'react';

import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppEmpty } from '@/shared/app-empty';

import { BelowHeader } from '../header/collapsing-scroll';
import { WebcamPlayer } from './webcam-player';
import { getYoutubeId } from './webcam-table';

/** The spot's webcam player filling the tab; built anew, and so reloaded, each time it is chosen. */
export function WebcamSpotTab({ spotId }: { spotId: string }) {
  return (
    <BelowHeader>
      <WebcamContent videoId={getYoutubeId(spotId)} />
    </BelowHeader>
  );
}

function WebcamContent({ videoId }: { videoId: string | undefined }) {
  const [unreachable, setUnreachable] = useState(false);
  const onUnreachable = useCallback(() => setUnreachable(true), []);
  if (videoId === undefined) {
    return <AppEmpty icon="video-off-outline" message={SpotDetailTexts.noWebcam} />;
  }
  if (unreachable) {
    return (
      <AppEmpty
        icon="video-off-outline"
        message={`${SpotDetailTexts.noWebcam}\n\n${SpotDetailTexts.webcamUnreachable}`}
      />
    );
  }
  return <WebcamPlayer videoId={videoId} onUnreachable={onUnreachable} />;
}
