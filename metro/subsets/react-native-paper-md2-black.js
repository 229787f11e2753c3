// The one colour of Paper's MD2 palette that its shadow reads.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
