/**
 * What every API request carries, GETs included: the API reads forms and answers JSON. The client
 * and the start's early read send the same, so the server cannot tell them apart.
 */
export const API_REQUEST_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
} as const;
