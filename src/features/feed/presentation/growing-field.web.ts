import type { TextStyle } from 'react-native';

/** CSS that React Native's style types do not list; react-native-web passes it to the page. */
interface BrowserTextStyle extends TextStyle {
  fieldSizing: 'content';
}

/**
 * A browser textarea keeps its rows whatever it holds; sizing it to its content (where the
 * browser supports it) makes it grow like the native field, within the same min and max height.
 */
const contentSized: BrowserTextStyle = { fieldSizing: 'content' };

export const growingField: TextStyle = contentSized;
