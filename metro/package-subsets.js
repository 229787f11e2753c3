// The app's own imports of these packages resolve to a list of the parts it uses. Their indexes
// hold what tree shaking can't trim: Paper keeps whole namespaces (Drawer, Avatar, the MD2
// palette), and react-native-svg's XML parser keeps a tag table of every element and filter.
// The web build of react-native-svg has elements of its own, so that subset is for phones only.
// Files are relative to the project's root.
const packageSubsets = [
  { name: 'react-native-paper', file: 'metro/subsets/react-native-paper.js', web: true },
  { name: 'react-native-svg', file: 'metro/subsets/react-native-svg.js', web: false },
];

/** The subset file the app's import of `moduleName` resolves to on `platform`, if any. */
function subsetFile(moduleName, platform) {
  const subset = packageSubsets.find((s) => s.name === moduleName);
  return subset && (subset.web || platform !== 'web') ? subset.file : undefined;
}

module.exports = { packageSubsets, subsetFile };
