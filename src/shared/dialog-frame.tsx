import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useDialogKeys } from './use-dialog-keys';

interface DialogFrameProps {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}

/** A dialog's content: announced as one, it holds the keyboard until it closes (Escape too). */
export function DialogFrame({ label, onDismiss, children }: DialogFrameProps) {
  const frame = useRef<View>(null);
  useDialogKeys(frame, onDismiss);
  return (
    <View ref={frame} role="dialog" aria-modal accessibilityLabel={label} accessibilityViewIsModal>
      {children}
    </View>
  );
}
