// The router's own page listing every route and the build's details is not for members.
export { Unmatched as default } from 'expo-router';
