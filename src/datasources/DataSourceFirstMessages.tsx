import Box from '@mui/material/Box';
import { MESSAGE_LEVEL, type ImportMessage, type MessageLevel, type MessagesDataSource } from './ImportMessage';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';
import { MessageLine } from './MessageLine';
import { useMessagesDialog } from './useMessagesDialog';

const LEVELS: MessageLevel[] = [MESSAGE_LEVEL.ERROR, MESSAGE_LEVEL.WARNING, MESSAGE_LEVEL.INFO];

/** The first message of a level: the source's own, else an object's, else a field's. */
function firstMessage(dataSource: MessagesDataSource, level: MessageLevel): ImportMessage | null {
  const [group] = ImportMessagesCalculator.calculateSortedMessages([dataSource], [level]);
  if (!group) return null;
  return group.messages[0] ?? group.entities.find((entity) => entity.messages.length > 0)?.messages[0] ?? group.entities.flatMap((entity) => entity.fields)[0]?.messages[0] ?? null;
}

/** At most one line per level for a data source, the most severe first. */
export function DataSourceFirstMessages({ dataSource }: { dataSource: MessagesDataSource }) {
  const { open, dialog } = useMessagesDialog(dataSource);
  const lines = LEVELS.map((level) => ({ level, message: firstMessage(dataSource, level) })).filter((line) => line.message !== null);
  if (lines.length === 0 && !dialog) return null;
  return (
    <Box className="c-data-source-first-messages">
      {lines.map(({ level, message }) => (
        <MessageLine key={level} message={message!} onOpen={() => open(level)} />
      ))}
      {dialog}
    </Box>
  );
}
