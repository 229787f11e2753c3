/** Phones have every screen's code in their one bundle. */
export function fetchStartScripts(): void {}
