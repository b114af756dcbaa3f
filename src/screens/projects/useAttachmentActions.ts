import { isRejected, type UnknownAction } from '@reduxjs/toolkit';
import { useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { showProjectBanner } from './showProjectBanner';

type Outcome = Promise<UnknownAction & { payload?: unknown }>;
type BannerText = [title: string, description: string];

/**
 * Adding and removing a project's images or links: one saving flag for the add modal, and one
 * removing flag that all entries share, so that one removal runs at a time.
 */
export function useAttachmentActions() {
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);

  // A failure leaves the modal open with its contents; `onSaved` closes and clears it.
  const save = async (request: () => Outcome, onSaved: () => void, [title, text]: BannerText) => {
    setSaving(true);
    const outcome = await request();
    setSaving(false);
    if (isRejected(outcome)) {
      showProjectBanner('error', 'Error', String(outcome.payload ?? 'An error occurred'));
      return;
    }
    onSaved();
    showProjectBanner('success', title, text);
  };

  // A failed removal shows nothing: the entry simply stays.
  const remove = (message: string, request: () => Outcome, [title, text]: BannerText) =>
    showDialog({
      title: 'Confirm Deletion',
      message,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            setRemoving(true);
            const outcome = await request();
            setRemoving(false);
            if (!isRejected(outcome)) showProjectBanner('success', title, text);
          },
        },
      ],
    });

  return { saving, removing, save, remove };
}
