// The SVG elements the charts draw, from the same modules as react-native-svg's native index.
// Each is a getter, so that an element's modules run at its first use.
module.exports = {
  __esModule: true,
  get default() {
    return require('react-native-svg/src/elements/Svg').default;
  },
  get Defs() {
    return require('react-native-svg/src/elements/Defs').default;
  },
  get G() {
    return require('react-native-svg/src/elements/G').default;
  },
  get Line() {
    return require('react-native-svg/src/elements/Line').default;
  },
  get LinearGradient() {
    return require('react-native-svg/src/elements/LinearGradient').default;
  },
  get Path() {
    return require('react-native-svg/src/elements/Path').default;
  },
  get Stop() {
    return require('react-native-svg/src/elements/Stop').default;
  },
  get Text() {
    return require('react-native-svg/src/elements/Text').default;
  },
};
