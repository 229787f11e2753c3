/** Phones have one bundle: no page script to fetch. */
export function fetchSharedCodeWithPages(): void {}
