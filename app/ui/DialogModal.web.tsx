import type { ModalProps } from 'react-native';

import { laterComponent } from './laterComponent';

// The dialogs of the first screen are hidden when it draws. Until the modal's code is there a hidden dialog
// draws nothing, as the toolkit's own does; one asked to show appears as soon as the code arrives.
const dialogModal = laterComponent<ModalProps>(
  async () => (await import('./toolkitModal')).Modal,
  () => null,
  (props) => props.visible !== false,
);

export const DialogModal = dialogModal.Component;
export const preloadDialogModal = dialogModal.preload;
