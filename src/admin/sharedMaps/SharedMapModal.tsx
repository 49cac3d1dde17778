/*
 * Draws the form for editing one shared map on top of a SharedMapModalStore that lives as long as
 * the mounted component. The sections and checkboxes read the store and write their changes back
 * to it. The save button only requests a save; when the store wants a confirmation first, it
 * raises confirmOpen, and the dialog's yes button does the saving. The signature dialog and the
 * area selector are mounted only while their store flags are set, so each opening starts them
 * afresh.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { SharedMap } from '../SharedMap';
import { SharedMapLinkSection } from './SharedMapLinkSection';
import { SharedMapModalStore, type SharedMapFeature } from './SharedMapModalStore';
import { SharedMapPositionSection } from './SharedMapPositionSection';
import { SharedMapUserSection } from './SharedMapUserSection';
import { SignatureModal } from './SignatureModal';
import { WriteAccessConfirmText } from './WriteAccessConfirmText';

/**
 * The module is fetched when the selector is first rendered, which is why it must have a default
 * export and be rendered inside a Suspense boundary.
 */
const AreaSelector = lazy(() => import('./AreaSelector'));

export interface SharedMapModalProps {
  accountId: number;
  /**
   * Only the starting value: edits are made in the store and do not come back through this prop.
   */
  sharedMap: SharedMap;
  /**
   * Handed to the store, not called by this component.
   */
  onSaved: (saved: SharedMap) => void;
}

/**
 * Each field is both the key read from store.sharedMap and the name passed to store.change, so it
 * must be a boolean field of the map. The label and hint are translation keys, translated at
 * render time so that they follow the language.
 */
const FEATURES: readonly { field: SharedMapFeature; label: string; hint: string }[] = [
  { field: 'allowLayers', label: 'shared_map.layers.label', hint: 'shared_map.layers.label.hint' },
  { field: 'allowTable', label: 'shared_map.table.label', hint: 'shared_map.table.label.hint' },
];

/** The body of the shared map dialog: what visitors see and may do, and where their map opens. */
export const SharedMapModal = observer(function SharedMapModal({ accountId, sharedMap, onSaved }: SharedMapModalProps) {
  const { t } = useTranslation();
  // The initializer is not run again on later renders, so new values of accountId, sharedMap or
  // onSaved do not reach an existing store. To edit another map the component has to be mounted
  // anew, for example with a different key.
  const [store] = useState(() => new SharedMapModalStore(accountId, sharedMap, onSaved));
  // Opening waits for the mount and is not awaited, so the form is drawn before the store has
  // finished. The cleanup disposes of the store on unmount.
  useEffect(() => {
    void store.open();
    return () => store.dispose();
  }, [store]);

  // Pressing Enter in a field would submit the form and reload the page, so submitting is
  // suppressed and saving hangs on the button's click alone. The confirmation's setOpen acts only
  // on false, since opening is the store's decision; closing it in that way counts as a cancel,
  // like the no button.
  return (
    <form
      onSubmit={(event) => event.preventDefault()}
      style={{ position: 'relative' }}
      aria-busy={store.loading}
    >
      {store.message && (
        <FormAlert type={store.message.type} onClose={() => store.closeMessage()}>
          {store.message.text}
        </FormAlert>
      )}
      <FormBackdrop loading={store.loading}>
      <SharedMapUserSection store={store} />
      <Box sx={{ mb: 2 }}>
        <Typography variant="subtitle1" component="h3">
          {t('shared_map.features')}
        </Typography>
        {FEATURES.map(({ field, label, hint }) => {
          // Asked on each render, because the answer depends on the chosen user. A feature that is
          // not allowed disables the checkbox but not its value: a ticked box stays ticked and
          // works again once a user with that feature is chosen.
          const allowed = store.featureAllowed(field);
          return (
            <div key={field}>
              <FormControlLabel
                disabled={!allowed}
                control={<Checkbox size="small" checked={store.sharedMap[field]} onChange={(event) => store.change(field, event.target.checked)} />}
                label={
                  <span>
                    {t(label)}
                    <QuestionHint>{allowed ? t(hint) : t('shared_map.feature.disabled.profile')}</QuestionHint>
                  </span>
                }
              />
              {!allowed && (
                <Typography variant="caption" color="text.secondary" component="div" sx={{ ml: 4, mt: -1 }}>
                  {t('shared_map.feature.disabled.profile')}
                </Typography>
              )}
            </div>
          );
        })}
      </Box>
      <SharedMapPositionSection store={store} />
      <SharedMapLinkSection store={store} />
      </FormBackdrop>
      <FormActions>
        <Button variant="contained" color="primary" disabled={store.saving} onClick={() => store.requestSave()}>
          {t('button.save')}
        </Button>
      </FormActions>
      <DialogConfirmation
        open={store.confirmOpen}
        setOpen={(open) => (open ? undefined : store.cancelConfirm())}
        onConfirm={() => void store.save()}
        onReject={() => store.cancelConfirm()}
        yesBtnText={t('button.understand_confirm')}
        noBtnText={t('cancel')}
      >
        <WriteAccessConfirmText features={store.writeAccess.features} />
      </DialogConfirmation>
      {store.signatureOpen && (
        <PureFormDialog open maxWidth="md" fullWidth title={t('shared_map.signature_modal.title')} onClose={() => store.setSignatureOpen(false)}>
          <SignatureModal accountId={accountId} link={store.sharedMap.fullLink} />
        </PureFormDialog>
      )}
      {store.showMap && (
        <Suspense fallback={null}>
          <AreaSelector onClose={() => store.closeArea()} onSave={(bounds) => store.saveArea(bounds)} />
        </Suspense>
      )}
    </form>
  );
});
