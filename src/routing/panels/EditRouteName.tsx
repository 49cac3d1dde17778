/*
 * Shows a name as a link and edits it in a popover, displaying the new name before its save has
 * finished. Three values work together: the name prop is what the parent holds, shown is what the
 * link displays, and text is the draft in the field. Saving copies the draft to shown and calls
 * onSave; a failure puts the former name back and shows the reason below the link. Without onSave
 * the link is disabled.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { isServerError } from '../../core/api/ServerError';
import { DottedLink } from '../../ui/links/DottedLink';

/** The name a route or session takes when it is given none; not translated. */
export const DEFAULT_ROUTE_NAME = 'No name';

export interface EditRouteNameProps {
  name: string;
  /** Saves the new name; a rejection or a returned server error counts as a failed save. */
  onSave?: (name: string) => unknown;
}

const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** A name edited in place: a click opens a field under it, Enter saves, Escape or a click away leaves it as it was. */
export function EditRouteName({ name, onSave }: EditRouteNameProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [shown, setShown] = useState(name);
  const [text, setText] = useState(name);
  const [error, setError] = useState<string | null>(null);

  // A new name from the parent replaces both the link's text and the draft, so a draft being typed
  // at that moment is lost.
  useEffect(() => {
    setShown(name);
    setText(name);
  }, [name]);

  // Resets the draft to the displayed name, so the next opening does not start with abandoned
  // text.
  const cancel = () => {
    setText(shown);
    setAnchor(null);
  };
  const save = () => {
    // Kept before shown is overwritten, because a failed save has to return to it.
    const previous = shown;
    // Only a completely empty field takes the default name; a name of spaces is saved as typed.
    const saved = text === '' ? DEFAULT_ROUTE_NAME : text;
    setShown(saved);
    setText(saved);
    setAnchor(null);
    setError(null);
    // a save that fails shows the name that is still saved again, with the reason
    const failed = (reason: unknown) => {
      setShown(previous);
      setText(previous);
      setError(messageOf(reason));
    };
    // Calling onSave inside then turns a synchronous throw into a rejection and lets onSave return
    // a plain value as well as a promise. Failure has two ways in: a resolved server error goes
    // through the first handler, a rejection through the second.
    Promise.resolve()
      .then(() => onSave?.(saved))
      .then((result) => isServerError(result) && failed(result), failed);
  };
  // Only Enter is handled here. Escape is left to the Popover, which answers it through onClose,
  // that is cancel.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      save();
    }
  };

  return (
    <>
      <DottedLink
        className="edit-route-name"
        noWrap
        variant={shown === DEFAULT_ROUTE_NAME ? 'inactive' : 'active'}
        disabled={!onSave}
        title={shown}
        onClick={(event) => setAnchor(event.currentTarget as HTMLElement)}
      >
        {shown}
      </DottedLink>
      {error && (
        <Typography role="alert" variant="caption" sx={{ display: 'block', color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={cancel}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      >
        <Box onKeyDown={onKeyDown} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1, width: 280 }}>
          <TextField autoFocus fullWidth size="small" slotProps={{ htmlInput: { 'aria-label': t('route_report.summary.name') } }} value={text} onChange={(event) => setText(event.target.value)} />
          <Tooltip title={t('map_page.view_record.edit.save')}>
            <IconButton size="small" aria-label={t('map_page.view_record.edit.save')} onClick={save}>
              <CheckIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('cancel')}>
            <IconButton size="small" aria-label={t('cancel')} onClick={cancel}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Popover>
    </>
  );
}
