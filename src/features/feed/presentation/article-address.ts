const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address the reader may load or hand to the browser, or null. The address arrives from a
 * deep link, so only plain web pages pass: javascript:, file:, intent:, data: and anything
 * malformed give no web view at all.
 */
export function loadableAddress(url: string): string | null {
  if (CONTROL.test(url) || !WEB_ADDRESS.test(url)) return null;
  return url;
}
