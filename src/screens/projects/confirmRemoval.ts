import { showDialog } from '../../platform/dialog';

/** Asks before an image or a link is removed; `onDelete` runs only on "Delete". */
export function confirmRemoval(message: string, onDelete: () => void) {
  showDialog({
    title: 'Confirm Deletion',
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
  });
}
