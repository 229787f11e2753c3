const NO_NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported';

/**
 * React Native Web has no native driver: an animation that asks for one runs the same curves on
 * JavaScript, after a console warning. Paper's buttons, fields and spinners all ask for it, so on
 * the web that one warning is dropped; every other message passes.
 */
export function dropNativeDriverWarning(): void {
  // eslint-disable-next-line no-console -- the one message dropped; the rest go to the same warn
  const warn = console.warn;
  // eslint-disable-next-line no-console
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NO_NATIVE_DRIVER)) return;
    warn(...args);
  };
}
