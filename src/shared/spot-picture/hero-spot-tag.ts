/** The shared-transition tag that joins a spot's card to its detail page. */
export function heroSpotTag(spotId: string): string {
  return `hero_spot_${spotId}`;
}
