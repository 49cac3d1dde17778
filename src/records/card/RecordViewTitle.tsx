/*
 * Draws the head of the record card from the store and sends its clicks back there. The arrow and
 * the cross both call requestClose, so neither closes the card by itself; the store handles the
 * request. The settings button leads to openPreferences and is drawn just for users with the right
 * to show or hide columns. Without a record the head still shows, with its closing buttons and a
 * general title.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import PlaceIcon from '@mui/icons-material/Place';
import SettingsIcon from '@mui/icons-material/Settings';
import { userManager } from '../../core/session/UserManager';
import type { RecordViewCardStore } from './RecordViewCardStore';
import { UI_MODULE_RECORD } from '../../core/permissions/UiModules';

/** The card's head: object and record name, the closing buttons, the layout settings, the address. */
export const RecordViewTitle = observer(function RecordViewTitle({ store, titleId }: { store: RecordViewCardStore; titleId?: string }) {
  const { t } = useTranslation();
  // drawn again for another signed-in user, whose rights may differ
  void store.userVersion;
  // Can be empty while the head is drawn, so the reads below have to allow for that.
  const record = store.record;
  // An empty objectName falls back to the general title just as a missing one does, because of the
  // || operator. titleId becomes the id of the heading, so that an enclosing element can refer to
  // it as its label. The address row is left out when there is no address, an empty one included.
  return (
    <Box sx={{ px: 1, pt: 1, pb: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={t('map_page.view_record.back')} onClick={() => store.requestClose()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" color="text.secondary" noWrap className="record-view-entity">
            {store.entityLabel}
          </Typography>
          <Typography variant="h6" component="h2" noWrap className="record-view-title" id={titleId}>
            {record?.objectName || t('map_page.view_record.title')}
          </Typography>
        </Box>
        {userManager.userHasAccessTo(UI_MODULE_RECORD.NAME, UI_MODULE_RECORD.FEATURES.SHOW_HIDE_RECORD_COLUMNS.NAME) && (
          <Tooltip title={t('map_page.view_record.settings')}>
            <IconButton aria-label={t('map_page.view_record.settings')} onClick={() => store.openPreferences()}>
              <SettingsIcon />
            </IconButton>
          </Tooltip>
        )}
        <IconButton aria-label={t('close')} onClick={() => store.requestClose()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {record?.address && (
        <Box className="record-view-address" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, color: 'text.secondary' }}>
          <PlaceIcon fontSize="small" aria-hidden />
          <Typography variant="body2" noWrap>
            {record.address}
          </Typography>
        </Box>
      )}
    </Box>
  );
});
