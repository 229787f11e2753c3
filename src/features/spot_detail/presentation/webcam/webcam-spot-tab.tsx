import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppEmpty } from '@/shared/app-empty';

import { BelowHeader } from '../header/collapsing-scroll';
import { WebcamPlayer } from './webcam-player';
import { getYoutubeId, youtubeEmbedAddress } from './webcam-table';

/** The spot's webcam player filling the tab; built anew, and so reloaded, each time it is chosen. */
export function WebcamSpotTab({ spotId }: { spotId: string }) {
  const videoId = getYoutubeId(spotId);
  return (
    <BelowHeader>
      {videoId === undefined ? (
        <AppEmpty icon="videocam-off" message={SpotDetailTexts.noWebcam} />
      ) : (
        <WebcamPlayer address={youtubeEmbedAddress(videoId)} />
      )}
    </BelowHeader>
  );
}
