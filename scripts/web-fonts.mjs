// The fonts of the first screens on the web, served from public/ under paths that do not change
// between builds, so that index.html can ask for them before the script runs. Each is a copy of
// its source (`npm run web-fonts` writes them; the web font test checks they are the same bytes).

/** `served` is the path in the web build; the copy lives at `public${served}`. */
export const webFonts = [300, 400, 500, 600, 700, 800]
  .map((weight) => ({
    source: `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`,
    served: `/fonts/poppins-latin-${weight}-normal.woff2`,
  }))
  .concat(
    ['app-material-icons', 'app-community-icons'].map((name) => ({
      source: `assets/fonts/${name}.ttf`,
      served: `/fonts/${name}.ttf`,
    })),
  );
