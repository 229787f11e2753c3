/**
 * The spot pictures bundled with the app, by the file name the API sends as "spot_image".
 * Bundlers only pick up literal requires, so every picture is listed here.
 */
const pictures = new Map<string, number>([
  ['lancieux.jpg', require('../../../assets/images/lancieux.jpg')],
  ['saint-malo.jpg', require('../../../assets/images/saint-malo.jpg')],
  ['saint-lunaire.jpg', require('../../../assets/images/saint-lunaire.jpg')],
  ['granville.jpg', require('../../../assets/images/granville.jpg')],
  ['dinard.jpg', require('../../../assets/images/dinard.jpg')],
  ['saint-briac.jpg', require('../../../assets/images/saint-briac.jpg')],
  ['cancale.jpg', require('../../../assets/images/cancale.jpg')],
  ['erquy.jpg', require('../../../assets/images/erquy.jpg')],
]);

/** The bundled picture of a spot, or undefined for an empty or unknown name. */
export function spotPicture(name: string): number | undefined {
  return pictures.get(name);
}
