import { useState } from 'react';
import type { MessageLevel, MessagesDataSource } from './ImportMessage';
import { MessagesViewDialog } from './MessagesViewDialog';

/** The one messages dialog a view may have open, for its data source at one level. */
export function useMessagesDialog(dataSource: MessagesDataSource) {
  const [level, setLevel] = useState<MessageLevel | null>(null);
  const dialog = level ? <MessagesViewDialog dataSources={[dataSource]} level={level} onClose={() => setLevel(null)} /> : null;
  return { open: setLevel, dialog };
}
