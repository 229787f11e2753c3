export interface WebcamPlayerProps {
  videoId: string;
  /** The player cannot show the video: no network, or the video is gone. */
  onUnreachable: () => void;
}
