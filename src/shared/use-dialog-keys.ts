import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep a modal's focus themselves and close it with their own back gesture. */
export function useDialogKeys(_frame: RefObject<View | null>, _onDismiss: () => void): void {}
