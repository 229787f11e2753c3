/** Phones get the first location from the opening link, and the guard moves it on. */
export function settleStartLocation(): void {}
