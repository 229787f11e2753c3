import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { InfoSpotTab } from './infos/info-spot-tab';
import { MareeSpotTab } from './marees/maree-spot-tab';
import { PrevisionSpotTab } from './previsions/prevision-spot-tab';
import { ReleveSpotTab } from './releves/releve-spot-tab';
import type { SpotTab } from './spot-tab-bar';
import { WebcamSpotTab } from './webcam/webcam-spot-tab';

/** The tabs in the order of the bottom bar. */
export const spotTabs: readonly SpotTab[] = [
  { label: SpotDetailTexts.tabs.releves, icon: 'speed' },
  { label: SpotDetailTexts.tabs.previsions, icon: 'cloud-outline' },
  { label: SpotDetailTexts.tabs.marees, icon: 'waves' },
  { label: SpotDetailTexts.tabs.webcam, icon: 'video-outline' },
  { label: SpotDetailTexts.tabs.infos, icon: 'info-outline' },
];

interface SpotTabContentProps {
  index: number;
  spotId: string;
  name: string;
}

/** Only the selected tab is built, so only it loads its data; an unknown index shows nothing. */
export function SpotTabContent({ index, spotId, name }: SpotTabContentProps) {
  switch (index) {
    case 0:
      return <ReleveSpotTab spotId={spotId} />;
    case 1:
      return <PrevisionSpotTab spotId={spotId} />;
    case 2:
      return <MareeSpotTab spotId={spotId} />;
    case 3:
      return <WebcamSpotTab spotId={spotId} />;
    case 4:
      return <InfoSpotTab spotId={spotId} name={name} />;
    default:
      return null;
  }
}
