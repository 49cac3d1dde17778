/*
 * Renders a tick-box list that is loaded and submitted on behalf of an enclosing form dialog. One
 * store lives as long as the component: it fetches the objects after mounting, reports the outcome
 * through the preload callbacks and holds the ticks. The dialog calls submit through the ref, and
 * the store answers with the ticked names or with an error text.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { EntityManager } from '../core/entities/EntityManager';
import type { FormDialogChild, FormDialogChildProps } from '../ui/dialogs/FormDialogChild';
import { DataSyncFormStore } from './DataSyncFormStore';

export interface DataSyncFormProps extends FormDialogChildProps {
  accountId: number;
  dataSourceId: number;
  ref?: Ref<FormDialogChild>;
}

/** The objects of a data source to refresh now, each with a tick box. */
export const DataSyncForm = observer(function DataSyncForm({ accountId, dataSourceId, ref, onPreloadInit, onPreloadSuccess, onPreloadError, onSubmitSuccess, onSubmitError }: DataSyncFormProps) {
  const { t } = useTranslation();
  const input = {
    getEntities: () => EntityManager.getManager(accountId, dataSourceId).getEntities(),
    onPreloadSuccess,
    onPreloadError,
    onSubmitSuccess: onSubmitSuccess as ((names: string[]) => void) | undefined,
    onSubmitError,
    preloadErrorText: t('data_sync_form.preload_error'),
  };
  const [store] = useState(() => new DataSyncFormStore(input));
  // The store is created once, so each render hands it the current callbacks and texts; without
  // this it would keep calling those of the first render. The store leaves this field unobserved,
  // so writing it while rendering triggers no reaction.
  store.input = input;
  // the dialog covers the form until the objects have arrived, from its first paint
  useLayoutEffect(() => onPreloadInit?.(), [onPreloadInit]);
  // Disposing on unmount keeps a late answer from filling the list or calling back into a dialog
  // that is gone.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);
  useImperativeHandle(ref, () => ({ submit: () => store.submit() }), [store]);

  // The list also stays null after a failed load, so this text remains then too. An empty list
  // passes on and shows the buttons without boxes.
  if (!store.entries) return <Typography sx={{ py: 2 }}>{t('loading')}</Typography>;
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <Button size="small" onClick={() => store.setAll(true)}>
          {t('data_sync_form.check_all')}
        </Button>
        <Button size="small" onClick={() => store.setAll(false)}>
          {t('data_sync_form.uncheck_all')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {store.entries.map((entry) => (
          <FormControlLabel
            key={entry.name}
            control={<Checkbox checked={entry.checked} onChange={(event) => store.toggle(entry.name, event.target.checked)} />}
            label={
              <span>
                {entry.label}{' '}
                <Typography component="span" variant="body2" color="text.secondary">
                  {entry.name}
                </Typography>
              </span>
            }
          />
        ))}
      </Box>
    </Box>
  );
});
