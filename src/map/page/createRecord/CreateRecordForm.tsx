/*
 * Draws the editors of a new record and passes what the user does to a store that holds the state
 * and the rules. The store is made once per mounted form, and an effect then starts its prefill.
 * Typing, adding and removing go to the store, whose observable fields redraw the form. The
 * surrounding dialog triggers saving through the ref and hears the outcome through the callbacks
 * in the props.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { SelectFieldControl } from '../../../records';
import type { FormDialogChild } from '../../../ui/dialogs/FormDialogChild';
import { FieldFactory } from '../../../ui/fieldFactory/FieldFactory';
import type { EditedField } from '../../../ui/fieldFactory/chooseEditor';
import { helpArticleUrl } from '../../../ui/links/HelpArticles';
import { SimpleWebLink } from '../../../ui/links/SimpleWebLink';
import { WEB_LINK_ICON_RIGHT } from '../../../ui/links/webLinkValue';
import { CreateRecordFormStore, type CreateRecordFormInput } from './CreateRecordFormStore';

export type CreateRecordFormProps = CreateRecordFormInput & { searchTitleFields?: unknown; ref?: Ref<FormDialogChild> };

function PrefillNotice({ message, article }: { message: string; article: string }) {
  const { t } = useTranslation();
  return (
    <span>
      {message}
      {'\u00a0'}
      <SimpleWebLink text={t('map_page.create_record.dialog.learn_more')} iconPosition={WEB_LINK_ICON_RIGHT}>
        {helpArticleUrl(article) ?? ''}
      </SimpleWebLink>
    </span>
  );
}

/** The fields of a new record at a point: the server's proposal first, any other field the user adds. */
export const CreateRecordForm = observer(function CreateRecordForm({ ref, ...input }: CreateRecordFormProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new CreateRecordFormStore({ ...input, warningWithArticle: (message, article) => <PrefillNotice message={message} article={article} /> }));
  // The store outlives single renders, so current props are merged in each time and a later save
  // calls the latest callbacks. The link builder given at creation stays unless the props carry
  // their own. The store keeps input out of its observables, so this write during render notifies
  // no observer.
  store.input = { ...store.input, ...input };
  useEffect(() => {
    // React may run the cleanup and then this effect again on the same store, as Strict Mode does
    // in development; without the reset, the live form would count as closed.
    store.disposed = false;
    void store.loadPrefill();
    return () => {
      store.disposed = true;
    };
  }, [store]);
  // The promise of submit is dropped because the store reports through callbacks; quiet clears the
  // field messages and leaves the values alone.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit(), quiet: () => (store.errors = {}) }), [store]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography>{t('map_page.create_record.dialog.pick_fields')}</Typography>
      <SelectFieldControl fields={store.unselectedFields} onChange={(_event, field) => store.addField(field)} />
      {store.selectedFields.map((field) => {
        // A locked field has a disabled editor and no remove button; a required one lacks the
        // button too, but stays editable.
        const locked = store.isLocked(field.apiName);
        const error = store.errors[field.apiName];
        return (
          <Box key={field.apiName}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <FieldFactory
                  accountId={input.accountId}
                  dataSourceId={input.dataSourceId}
                  field={field as unknown as EditedField}
                  value={field.value}
                  updates={store.updates}
                  isSearchOfLabelInPicklist
                  disabled={locked}
                  autoFocus={store.prefillSelected}
                  // the editor shows the message under itself
                  error={error ?? null}
                  onChange={(changes) => store.changeField(field.apiName, changes)}
                />
              </Box>
              {!field.isRequired && !locked && (
                <IconButton aria-label={t('remove')} onClick={() => store.removeField(field.apiName)}>
                  <CloseIcon />
                </IconButton>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});
