import Box from '@mui/material/Box';
import { MESSAGE_LEVEL, type MessageLevel, type MessagesDataSource } from './ImportMessage';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';
import { MessageLine } from './MessageLine';
import { useMessagesDialog } from './useMessagesDialog';

const LEVELS: MessageLevel[] = [MESSAGE_LEVEL.ERROR, MESSAGE_LEVEL.WARNING, MESSAGE_LEVEL.INFO];

/** The data source's own messages, not those of its objects or fields, each level apart. */
export function DataSourceMessages({ dataSource }: { dataSource: MessagesDataSource }) {
  const { open, dialog } = useMessagesDialog(dataSource);
  // a record without the list at all shows nothing; an empty list still shows the client's own notes
  if (!Array.isArray(dataSource.importMessages)) return null;
  const lines = LEVELS.flatMap((level) => (ImportMessagesCalculator.calculateSortedMessages([dataSource], [level])[0]?.messages ?? []).map((message) => ({ level, message })));
  return (
    <Box className="c-data-source-messages">
      {lines.map(({ level, message }, index) => (
        <MessageLine key={`${level}-${index}`} message={message} copies onOpen={() => open(level)} />
      ))}
      {dialog}
    </Box>
  );
}
