/*
 * Shows one field's label and value, with icons to edit it or discard its pending change. The
 * change is looked up in updates by API name and goes with the stored value to cellValueOf, which
 * returns what to display and what to copy. One timer and one tooltip text serve both the hover
 * hint and the result of copying, so the newer message replaces the older. Edits and discards are
 * only reported through the callbacks; the cell changes no data itself.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import UndoIcon from '@mui/icons-material/Undo';
import { FieldType } from '../../core/enums/AppConstants';
import { clipboard } from '../../platform/clipboard/Clipboard';
import { cellValueOf, type CellField } from './cellValueOf';
import type { FieldChange } from './FieldChange';

export interface EditValueProps {
  accountId: unknown;
  field: CellField;
  value: unknown;
  /** The record holds the field's column at all (the distance only with a base point). */
  hasColumn?: boolean;
  /**
   * Keyed by the field's API name; a field without an entry has no pending change.
   */
  updates: Record<string, FieldChange>;
  isUpdated: boolean;
  onEdit(event: MouseEvent<HTMLElement>, field: CellField): void;
  onDiscard(event: MouseEvent<HTMLElement>, field: CellField): void;
  /**
   * When false it hides the discard icon too, since both sit in the same block.
   */
  withEditButton?: boolean;
}

const COPY_RESULT_MS = 2000;
const PENDING_TINT = 'rgba(255, 224, 130, 0.5)';
const UPDATED_TINT = '#d1ffc3';
const ICON_SX = { fontSize: 18, color: 'action.active', p: 0.25 } as const;

/** One labelled value of the record card: copied by a click, edited from its icon. */
export const EditValue = observer(function EditValue({ accountId, field, value, hasColumn = true, updates, isUpdated, onEdit, onDiscard, withEditButton = true }: EditValueProps) {
  const { t } = useTranslation();
  const [tooltip, setTooltip] = useState<string | null>(null);
  // A ref, because replacing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a timer still running at unmount from setting state afterwards.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const change = updates[field.apiName] ?? null;
  const shown = cellValueOf(accountId, field, value, change, hasColumn);
  const copyText = shown.copy;

  // Clears the previous timer first; otherwise the 60-second timer of a hover hint, or that of an
  // earlier copy, could close a newer message too soon. A null text hides the tooltip at once and
  // starts no timer.
  const showFor = (text: string | null, ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    setTooltip(text);
    timer.current = text === null ? null : setTimeout(() => setTooltip(null), ms);
  };
  // The result is shown only when the clipboard has answered, with a different text for failure.
  const copy = () => {
    if (copyText === null) return;
    clipboard.writeText(copyText).then(
      () => showFor(t('map_page.view_record.value_copied'), COPY_RESULT_MS),
      () => showFor(t('map_page.view_record.value_copied_error'), COPY_RESULT_MS),
    );
  };

  // A field just updated takes precedence over a pending change, so only one tint is used at a
  // time.
  const background = isUpdated ? UPDATED_TINT : change ? PENDING_TINT : 'transparent';
  // Sets the speed of the background change: a tint appears within 0.3 s, and once neither state
  // holds it fades out over 6 s.
  const marked = isUpdated || !!change;
  // A files field spans all grid columns. A value whose copy text is null is drawn without the
  // tooltip, the copy icon and the click handler. For the others the tooltip is controlled: it is
  // open exactly while the state holds a text, so a copy result can replace the hover hint in
  // place.
  return (
    <Box
      className="record-view-cell"
      data-field={field.apiName}
      sx={{
        gridColumn: field.type === FieldType.FILES ? '1 / -1' : undefined,
        minWidth: 0,
        px: 1,
        py: 0.5,
        borderRadius: 1,
        backgroundColor: background,
        transition: marked ? 'background-color 0.3s' : 'background-color 6s ease-out',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="caption" color="text.secondary" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {field.label}
        </Typography>
        {withEditButton && !field.isReadOnly && (
          <>
            {field.isLink ? (
              <IconButton size="small" sx={ICON_SX} aria-label={t('map_page.view_record.value_edit')} onClick={(event) => onEdit(event, field)}>
                <EditIcon fontSize="inherit" />
              </IconButton>
            ) : (
              <Tooltip title={t('map_page.view_record.value_edit')}>
                <IconButton size="small" sx={ICON_SX} aria-label={t('map_page.view_record.value_edit')} onClick={(event) => onEdit(event, field)}>
                  <EditIcon fontSize="inherit" />
                </IconButton>
              </Tooltip>
            )}
            {change && !field.isLink && (
              <Tooltip title={t('map_page.view_record.value_discard')}>
                <IconButton
                  size="small"
                  sx={ICON_SX}
                  aria-label={t('map_page.view_record.value_discard')}
                  onClick={(event) => {
                    // Keeps the click from also triggering handlers on elements around the cell.
                    event.stopPropagation();
                    onDiscard(event, field);
                  }}
                >
                  <UndoIcon fontSize="inherit" />
                </IconButton>
              </Tooltip>
            )}
          </>
        )}
      </Box>
      {copyText === null ? (
        <Typography component="div" variant="body2" className="record-view-value" sx={{ overflowWrap: 'anywhere' }}>
          {shown.display}
        </Typography>
      ) : (
        <Tooltip
          title={tooltip ?? t('map_page.view_record.value_copy')}
          open={tooltip !== null}
          onOpen={() => showFor(t('map_page.view_record.value_copy'), 60_000)}
          onClose={() => showFor(null, 0)}
          leaveDelay={100}
          placement="top-start"
        >
          <Typography component="div" variant="body2" className="record-view-value" onClick={copy} sx={{ overflowWrap: 'anywhere', cursor: 'pointer' }}>
            <ContentCopyIcon aria-hidden sx={{ fontSize: 14, mr: 0.5, verticalAlign: 'middle', color: 'action.active' }} />
            {shown.display}
          </Typography>
        </Tooltip>
      )}
    </Box>
  );
});
