import { useState } from 'react';

import { ChatTab } from '../src/screens/projects/ChatTab';

/** Holds the draft and the sending flag as the project view does, around the real chat tab. */
export function ChatHost({ projectId, focused = true }: { projectId: number; focused?: boolean }) {
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  return (
    <ChatTab
      projectId={projectId}
      draft={draft}
      onDraftChange={setDraft}
      sending={sending}
      onSendingChange={setSending}
      focused={focused}
    />
  );
}
