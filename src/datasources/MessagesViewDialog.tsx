/*
 * Lays out import messages as a tree that can be folded. The calculator turns the data sources
 * into groups, which are rendered as nested `PlaceNode`s with `MessageNode`s as leaves. At each
 * level the messages of the place itself come before the places below it. Folding is kept in each
 * place node on its own, while the groups are held by the dialog.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import Alert, { type AlertColor } from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { clipboard } from '../platform/clipboard/Clipboard';
import { FormActions } from '../ui/dialogs/FormActions';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { ALL_MESSAGE_LEVELS, displayText, type ImportMessage, type MessageLevel, type MessagesDataSource } from './ImportMessage';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';
import { MessageText } from './MessageText';

export interface MessagesViewDialogProps {
  dataSources: MessagesDataSource[];
  onClose: () => void;
  /** One level to show; all three when absent. */
  level?: MessageLevel;
}

/**
 * A leaf of the tree. The click copies the same `displayText` that is shown, and a refused
 * clipboard write is swallowed, so the user sees no error. A level other than the three known ones
 * is drawn as "info".
 */
function MessageNode({ message }: { message: ImportMessage }) {
  const { t } = useTranslation();
  const text = displayText(message);
  return (
    <Tooltip title={t('data_source.import_messages.tooltip.copy_to_clipboard')}>
      <Alert
        role="treeitem"
        id={`message-${message.id}`}
        severity={(['error', 'warning', 'info'].includes(message.level) ? message.level : 'info') as AlertColor}
        sx={{ cursor: 'pointer', my: 0.5 }}
        onClick={() => void clipboard.writeText(text).catch(() => undefined)}
      >
        <MessageText text={text} />
      </Alert>
    </Tooltip>
  );
}

/**
 * A foldable branch that starts open. Folding unmounts the children rather than hiding them, so
 * branches further down forget their own state: fold an object, then fold and unfold its data
 * source, and the object is open again.
 */
function PlaceNode({ id, label, caption, children }: { id: string; label: string; caption: string; children: ReactNode }) {
  const [expanded, setExpanded] = useState(true);
  return (
    <Box role="treeitem" id={id} aria-expanded={expanded} aria-label={label}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton size="small" aria-label={label} onClick={() => setExpanded((open) => !open)}>
          {expanded ? <ArrowDropDownIcon /> : <ArrowRightIcon />}
        </IconButton>
        <Typography component="span">{label}</Typography>
        <Typography component="span" variant="caption" color="text.secondary" sx={{ ml: 1 }}>
          {caption}
        </Typography>
      </Box>
      {expanded && (
        <Box role="group" sx={{ pl: 3 }}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/** The import messages of the given data sources, as a tree of data source, objects and fields. */
export function MessagesViewDialog({ dataSources, onClose, level }: MessagesViewDialogProps) {
  // Only `t` and the props are read afresh on each render; a changed `dataSources` or `level` has
  // no effect until the dialog is mounted again.
  const { t } = useTranslation();
  // computed once: messages that arrive while it is open show the next time
  const [groups] = useState(() => ImportMessagesCalculator.calculateSortedMessages(dataSources, level ? [level] : ALL_MESSAGE_LEVELS));
  // The prefixes `ds-`, `entity-`, `field-` and `message-` keep the element ids apart, because a
  // data source and an object may both have, say, the id 5. The React keys need no prefix between
  // nesting levels, as they only have to differ among siblings of one list.
  return (
    <PureFormDialog open maxWidth="md" fullWidth title={t('data_source.import_messages.modal.title')} onClose={onClose}>
      <Box role="tree">
        {groups.map((group) => (
          <PlaceNode key={group.ds.id} id={`ds-${group.ds.id}`} label={group.ds.label} caption={t('data_source.import_messages.modal.data_source_label')}>
            {group.messages.map((message) => (
              <MessageNode key={message.id} message={message} />
            ))}
            {group.entities.map((entity) => (
              <PlaceNode key={entity.entity.id} id={`entity-${entity.entity.id}`} label={entity.entity.label} caption={t('data_source.import_messages.modal.entity_label')}>
                {entity.messages.map((message) => (
                  <MessageNode key={message.id} message={message} />
                ))}
                {entity.fields.map((field) => (
                  <PlaceNode key={field.field.id} id={`field-${field.field.id}`} label={field.field.label} caption={t('data_source.import_messages.modal.field_label')}>
                    {field.messages.map((message) => (
                      <MessageNode key={message.id} message={message} />
                    ))}
                  </PlaceNode>
                ))}
              </PlaceNode>
            ))}
          </PlaceNode>
        ))}
      </Box>
      <FormActions />
    </PureFormDialog>
  );
}
