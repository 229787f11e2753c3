/** Phones' native stack keeps a covered screen laid out, with its lists where they were. */
export const coveredScreenOptions = {};

export const coveredScreenLayout = undefined;
