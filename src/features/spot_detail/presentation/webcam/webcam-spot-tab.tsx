import { useCallback, useState } from 'react';

import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';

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
  // A retry builds a new player, which asks YouTube again.
  const [attempt, setAttempt] = useState(0);
  const onUnreachable = useCallback(() => setUnreachable(true), []);
  if (videoId === undefined) {
    return <AppEmpty icon="video-off-outline" message={SpotDetailTexts.noWebcam} />;
  }
  if (unreachable) {
    return (
      <AppError
        message={`${SpotDetailTexts.webcamUnreachable}\n${SpotDetailTexts.webcamTryLater}`}
        onRetry={() => {
          setUnreachable(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <WebcamPlayer key={attempt} videoId={videoId} onUnreachable={onUnreachable} />;
}
