/*
 * Shows the name under which an action's result is kept and lets the user change it in a dialog.
 * The name itself belongs to the parent; only the dialog's open state is held here. Both the name
 * and the "set" button open the same dialog, and saving sends the text to `onChange`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { ARTICLE_ACTION_RESULT_NAME } from '../../../ui/links/HelpArticles';
import { LandingLink } from '../../../ui/links/LandingLink';
import { ActionContextNameForm } from './ActionContextNameForm';

export interface ContextNamePartProps {
  contextName: string | null;
  /** Whether the pointer is on the row: an unnamed result offers its button only then. */
  shown: boolean;
  onChange: (contextName: string) => void;
}

/** "⇒" and the name of the action's result, or the button that sets one. */
export function ContextNamePart({ contextName, shown, onChange }: ContextNamePartProps) {
  const { t } = useTranslation();
  // The dialog is drawn outside the `shown` check, so it stays open when the pointer leaves the
  // row and an unnamed result's button disappears.
  const [open, setOpen] = useState(false);
  // Null and empty text both count as unnamed. A named result is visible at all times, an unnamed
  // one only while `shown` is true.
  const named = contextName !== null && contextName !== '';
  return (
    <>
      {(named || shown) && (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <Box component="span" aria-hidden sx={{ color: 'text.disabled', fontSize: '1.5rem', lineHeight: 1 }}>
            ⇒
          </Box>
          {named ? (
            <Tooltip title={contextName}>
              <Button
                size="small"
                onClick={() => setOpen(true)}
                sx={{ textTransform: 'none', fontSize: '0.875rem', maxWidth: 130, minWidth: 0, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {contextName}
              </Button>
            </Tooltip>
          ) : (
            <Button size="small" variant="outlined" onClick={() => setOpen(true)}>
              {t('workflow_groups.form.context_name.set')}
            </Button>
          )}
        </Box>
      )}
      {open && (
        <FormDialog
          maxWidth="xs"
          fullWidth
          saveByPressingEnter
          title={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              {t('workflow_groups.form.context_name.title')}
              <Box component="span" sx={{ fontSize: 16 }}>
                <LandingLink article={ARTICLE_ACTION_RESULT_NAME} useLeadingIcon>
                  {t('help')}
                </LandingLink>
              </Box>
            </Box>
          }
          onCancel={() => setOpen(false)}
          onSave={(text) => {
            // Closes the dialog without waiting for the parent to take the name.
            setOpen(false);
            // The dialog hands over the form's value, and `String` makes it text for `onChange`.
            // Emptiness isn't checked here; an empty name would be drawn as unnamed.
            onChange(String(text));
          }}
        >
          <ActionContextNameForm contextName={contextName} />
        </FormDialog>
      )}
    </>
  );
}
