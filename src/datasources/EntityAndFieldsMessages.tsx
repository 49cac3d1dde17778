/*
 * Lists what the import reported for one object of a data source. For each level in turn it takes
 * the calculator's group for the source, picks out the object and puts its own messages before
 * those of its fields; opening a line opens the dialog at that level.
 */
import Box from '@mui/material/Box';
import { MESSAGE_LEVEL, type MessageLevel, type MessagesDataSource } from './ImportMessage';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';
import { MessageLine } from './MessageLine';
import { useMessagesDialog } from './useMessagesDialog';

const LEVELS: MessageLevel[] = [MESSAGE_LEVEL.ERROR, MESSAGE_LEVEL.WARNING, MESSAGE_LEVEL.INFO];

export interface EntityAndFieldsMessagesProps {
  dataSource: MessagesDataSource;
  entity: { id: number | string };
}

/** One object's own messages and its fields', each level apart. */
export function EntityAndFieldsMessages({ dataSource, entity }: EntityAndFieldsMessagesProps) {
  const { open, dialog } = useMessagesDialog(dataSource);
  // This return has to stay below the hook, which must run on every render.
  if (!Array.isArray(dataSource.importMessages)) return null;
  const lines = LEVELS.flatMap((level) => {
    // Ids are compared as text, so 7 matches "7". A level without this object adds no lines.
    const group = ImportMessagesCalculator.calculateSortedMessages([dataSource], [level])[0]?.entities.find((candidate) => String(candidate.entity.id) === String(entity.id));
    return group ? [...group.messages, ...group.fields.flatMap((field) => field.messages)].map((message) => ({ level, message })) : [];
  });
  return (
    <Box className="c-entity-messages">
      {lines.map(({ level, message }, index) => (
        <MessageLine key={`${level}-${index}`} message={message} copies onOpen={() => open(level)} />
      ))}
      {dialog}
    </Box>
  );
}
