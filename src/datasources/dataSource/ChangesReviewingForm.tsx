/*
 * Lists change notes by group, section and item, and lets its host save them through a ref. The
 * form has no button of its own: calling submit() on the ref sends the ids of the listed items to
 * the entity manager of the account and data source, and the outcome comes back through
 * onSubmitSuccess or onSubmitError.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, type Ref } from 'react';
import { EntityManager } from '../../core/entities/EntityManager';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { changeNoteItemIds, type ChangeNoteGroup } from './ChangeNotes';
import { changeTypeClass, sanitizeChangeNote } from './sanitizeChangeNote';

export interface ChangesReviewingFormProps extends FormDialogChildProps {
  accountId: number;
  dataSourceId: number;
  changeNotes: ChangeNoteGroup[];
  ref?: Ref<FormDialogChild>;
}

/**
 * Falls back to String(error) when there is no message: { message: 'down' } gives 'down', a
 * rejected plain string gives itself and null gives 'null'. An empty message is kept, as ??
 * replaces just null and undefined.
 */
const errorMessage = (error: unknown) => (error as { message?: string } | null)?.message ?? String(error);

/** The unread change notes of a data source; saving marks every item shown as read. */
export function ChangesReviewingForm({ accountId, dataSourceId, changeNotes, ref, onSubmitSuccess, onSubmitError }: ChangesReviewingFormProps) {
  // The props are dependencies so that submit() sends the ids of the notes now on screen and not
  // those of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        // Both handlers sit in one then(), so an exception thrown by onSubmitSuccess is not
        // reported as a failed save.
        EntityManager.getManager(accountId, dataSourceId)
          .readChanges(changeNoteItemIds(changeNotes))
          .then(
            () => onSubmitSuccess?.(),
            (error: unknown) => onSubmitError?.(errorMessage(error)),
          );
      },
    }),
    [accountId, dataSourceId, changeNotes, onSubmitSuccess, onSubmitError],
  );
  return (
    <Box className="c-changes-reviewing-form">
      {changeNotes.map((group) => (
        <Box key={group.id} component="section" sx={{ mb: 2 }}>
          <Typography variant="h6" component="h3">{`Changes from ${group.createdAt}`}</Typography>
          {group.notes.map((section) => (
            <Box key={section.id} sx={{ mt: 1 }}>
              <Typography variant="subtitle1" component="h4">
                {section.title}
              </Typography>
              <ul>
                {section.notes.map((item) => (
                  // the server's markup, sanitised down to formatting and web links
                  <li key={item.id} className={changeTypeClass(item.type)} dangerouslySetInnerHTML={{ __html: sanitizeChangeNote(item.text) }} />
                ))}
              </ul>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
