import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import Tooltip from '@mui/material/Tooltip';
import { ALL_MESSAGE_LEVELS, displayText, type ImportMessage, type MessagesDataSource } from '../ImportMessage';
import { ImportMessagesCalculator } from '../ImportMessagesCalculator';

export interface FieldMessageIconProps {
  dataSource: MessagesDataSource;
  field: { id: number | string };
}

/** The import messages of one field, the first of the field's groups that names it. */
export function fieldMessages(dataSource: MessagesDataSource, fieldId: number | string): ImportMessage[] {
  for (const group of ImportMessagesCalculator.calculateSortedMessages([dataSource], ALL_MESSAGE_LEVELS)) {
    for (const entity of group.entities) {
      const found = entity.fields.find((candidate) => String(candidate.field.id) === String(fieldId));
      if (found) return found.messages;
    }
  }
  return [];
}

const ICONS = {
  error: { Icon: ErrorOutlineIcon, color: '#f44336' },
  warning: { Icon: ReportProblemOutlinedIcon, color: '#ff9800' },
  info: { Icon: InfoOutlinedIcon, color: '#2196f3' },
} as const;

/** A small icon beside a field's label when the import said something about it; the hint holds every text. */
export function FieldMessageIcon({ dataSource, field }: FieldMessageIconProps) {
  const messages = fieldMessages(dataSource, field.id);
  if (messages.length === 0) return null;
  const hint = messages.map(displayText).join(', ');
  // the first message is the most severe
  const { Icon, color } = ICONS[messages[0].level as keyof typeof ICONS] ?? ICONS.info;
  return (
    <Tooltip title={hint}>
      <Icon role="img" aria-hidden={false} aria-label={hint} data-level={messages[0].level} fontSize="small" sx={{ color, verticalAlign: 'middle' }} />
    </Tooltip>
  );
}
