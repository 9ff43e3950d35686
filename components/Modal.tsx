import React from 'react';
import { Modal as NativeModal, type ModalProps as NativeModalProps } from 'react-native';

export interface ModalProps extends NativeModalProps {
  /** The title the sheet shows: the dialog's spoken name. */
  title: string;
}

/** The toolkit's modal sheet, named by its title, as a dialog must be to be told from the page under it. */
export function Modal({ title, ...props }: ModalProps) {
  return <NativeModal {...props} {...({ 'aria-label': title, accessibilityLabel: title } as object)} />;
}
