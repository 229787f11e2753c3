export interface WebcamPlayerProps {
  address: string;
  /** The player page could not be loaded: no network, or no such page any more. */
  onUnreachable: () => void;
}
