/**
 * An export asset that lands in the head of index.html as `html`. The export writes the head from
 * its assets and passes a `css-external` one through as it is, without writing a file for it: it
 * lands at the end of the head, after the template's fonts and styles and before every script.
 */
function headTag(name, html) {
  return { type: 'css-external', filename: name, originFilename: name, source: html, metadata: {} };
}

module.exports = { headTag };
