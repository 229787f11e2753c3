import { AppColors } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

/** The web has no web view: the player page goes in an iframe filling the tab. */
export function WebcamPlayer({ address }: { address: string }) {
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
