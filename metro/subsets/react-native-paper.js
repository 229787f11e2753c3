// The parts of Paper the app draws, from the same modules as Paper's index. Each is a getter, so
// that a part's modules run at its first use: the login doesn't run the dialogs and lists.
module.exports = {
  get useTheme() {
    return require('react-native-paper/src/core/theming').useTheme;
  },
  get PaperProvider() {
    return require('react-native-paper/src/core/PaperProvider').default;
  },
  get MD3DarkTheme() {
    return require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme;
  },
  get List() {
    return require('react-native-paper/src/components/List/List');
  },
  get ActivityIndicator() {
    return require('react-native-paper/src/components/ActivityIndicator').default;
  },
  get Button() {
    return require('react-native-paper/src/components/Button/Button').default;
  },
  get Chip() {
    return require('react-native-paper/src/components/Chip/Chip').default;
  },
  get Dialog() {
    return require('react-native-paper/src/components/Dialog/Dialog').default;
  },
  get HelperText() {
    return require('react-native-paper/src/components/HelperText/HelperText').default;
  },
  get IconButton() {
    return require('react-native-paper/src/components/IconButton/IconButton').default;
  },
  get Modal() {
    return require('react-native-paper/src/components/Modal').default;
  },
  get Portal() {
    return require('react-native-paper/src/components/Portal/Portal').default;
  },
  get ProgressBar() {
    return require('react-native-paper/src/components/ProgressBar').default;
  },
  get Snackbar() {
    return require('react-native-paper/src/components/Snackbar').default;
  },
  get Switch() {
    return require('react-native-paper/src/components/Switch/Switch').default;
  },
  get Text() {
    return require('react-native-paper/src/components/Typography/Text').default;
  },
  get TextInput() {
    return require('react-native-paper/src/components/TextInput/TextInput').default;
  },
  get Tooltip() {
    return require('react-native-paper/src/components/Tooltip/Tooltip').default;
  },
  get TouchableRipple() {
    return require('react-native-paper/src/components/TouchableRipple/TouchableRipple').default;
  },
};
