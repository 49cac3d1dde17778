/*
 * Shows the data source wizard in a modal and mirrors what it reports (title, button text,
 * loading, readiness) in local state. Commands go down through a ref, as the primary button calls
 * next() on the wizard; results come back up through callbacks. The Close button, the dialog's own
 * onClose and a finished wizard all go through the same close function.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DataSource } from '../../core/datasources/DataSource';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { DataSourceWizard, type DataSourceWizardHandle } from './DataSourceWizard';

export interface DataSourceDialogProps {
  dataSource: DataSource;
  /** The one stage to show; null runs the whole wizard. */
  stage?: number | null;
  open?: boolean;
  onClose: () => void;
  scroll?: 'body' | 'paper';
}

/** The modal host of the data source wizard: its title, Close and the button that moves it on. */
export const DataSourceDialog = observer(function DataSourceDialog({ dataSource, stage = 0, open = true, onClose, scroll = 'body' }: DataSourceDialogProps) {
  const { t } = useTranslation();
  const wizard = useRef<DataSourceWizardHandle>(null);
  // Stays empty until the wizard's first onStep, which comes from an effect after mounting; an
  // empty action text falls back to button.save.
  const [title, setTitle] = useState('');
  const [actionText, setActionText] = useState('');
  const [loading, setLoading] = useState(false);
  // Starts true because only the connection form is given a readiness callback; opened on another
  // stage, the button would otherwise stay disabled.
  const [ready, setReady] = useState(true);
  const close = () => {
    setLoading(false);
    onClose();
  };
  return (
    <PureFormDialog
      open={open}
      onClose={close}
      scroll={scroll}
      maxWidth="md"
      fullWidth
      title={title}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={close}>{t('dialog.close')}</Button>
          <LoadingButton name="submit" variant="contained" loading={loading} disabled={!ready} onClick={() => wizard.current?.next()}>
            {actionText || t('button.save')}
          </LoadingButton>
        </Box>
      }
    >
      <DataSourceWizard
        ref={wizard}
        dataSource={dataSource}
        stage={stage}
        onStep={(_stage, stepTitle, stepAction, stepLoading) => {
          setTitle(stepTitle);
          setActionText(stepAction);
          // Needed beside onLoading, which fires on changes only and would miss a wizard that
          // opens on the objects stage already loading.
          setLoading(stepLoading);
        }}
        onLoading={setLoading}
        onFinished={close}
        onReadyStateChanged={setReady}
      />
    </PureFormDialog>
  );
});
