/*
 * Draws the link part of the shared map editor straight from the store, keeping no state of its
 * own. The map's id decides what appears: without one there is a note in place of the address, and
 * with one come the read-only link and its copy and renewal buttons, renewal asking for
 * confirmation first. The signature checkbox writes through store.change and shows regardless of
 * the id. Ticking it reveals the button that opens the signature dialog by way of the store.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { LandingLink } from '../../ui/links/LandingLink';
import { SHARED_MAP_SIGNATURE_ARTICLE } from './sharedMapArticles';
import type { SharedMapModalStore } from './SharedMapModalStore';

/** The map's public address, its copy and renewal, and whether it must be signed. */
export const SharedMapLinkSection = observer(function SharedMapLinkSection({ store }: { store: SharedMapModalStore }) {
  const { t } = useTranslation();
  // Read inside the observer, so changes to the observable values used below redraw the section.
  // The id is tested with a double negation because React would print a bare 0 on the page, while
  // false draws nothing. A map with id 0 therefore counts as not saved and gets the note.
  const { sharedMap } = store;
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="subtitle1" component="h3">
        {t('shared_map.link')}
      </Typography>
      {/* a map not saved yet has no working address: its link would lead nowhere */}
      {!sharedMap.id && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {t('shared_map.link.after_save')}
        </Typography>
      )}
      {!!sharedMap.id && <TextField size="small" fullWidth label={t('shared_map.link.link')} value={sharedMap.fullLink} slotProps={{ input: { readOnly: true } }} sx={{ mt: 1 }} />}
      {!!sharedMap.id && <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button size="small" onClick={() => void store.copyLink()}>
          {store.isTextCopied ? t('shared_map.link.copied') : t('shared_map.link.copy')}
        </Button>
        <Confirmation text={t('shared_map.link.regenerate.confirm')} onConfirm={() => store.regenerateLink()}>
          <Button size="small">{t('shared_map.link.regenerate')}</Button>
        </Confirmation>
      </Box>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
        <FormControlLabel
          control={<Checkbox size="small" checked={sharedMap.checkSignature} onChange={(event) => store.change('checkSignature', event.target.checked)} />}
          label={t('shared_map.check_signature.label')}
        />
        <LandingLink article={SHARED_MAP_SIGNATURE_ARTICLE} useTrailingIcon style={{ fontSize: '0.8em' }}>
          {t('shared_map.check_signature.label.hint')}
        </LandingLink>
        {sharedMap.checkSignature && (
          <Button size="small" variant="outlined" onClick={() => store.setSignatureOpen(true)}>
            {t('shared_map.generate_signature.label')}
          </Button>
        )}
      </Box>
    </Box>
  );
});
