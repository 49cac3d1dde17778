/*
 * Lets the administrator choose the user behind a shared map and shows what that choice means for
 * visitors. A selection goes to store.change, which also recalculates the write access, and the
 * warnings follow from the store's seesNothing and writeAccess on the next render. The list itself
 * is filled by the store's open, so the section has to render sensibly before any users are there.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { Alert } from '../../ui/widgets/Alert';
import { helpArticleUrl } from '../../ui/links/HelpArticles';
import { SHARED_MAP_USER_ARTICLE } from './sharedMapArticles';
import type { SharedMapModalStore } from './SharedMapModalStore';

/** The user whose profile every visitor gets, and the warnings when it shows them nothing or lets them change things. */
export const SharedMapUserSection = observer(function SharedMapUserSection({ store }: { store: SharedMapModalStore }) {
  const { t } = useTranslation();
  // Anchor for the popover. It is set once the link is mounted, and the popover is opened by
  // clicking that link, so the element exists by then.
  const details = useRef<HTMLButtonElement>(null);
  const { sharedMap, users, writeAccess, errors } = store;
  // A Select needs a value that matches one of its options. With users 3 and 5 in the list and a
  // stored user 7, or while the list is still loading, '0' is shown. This affects the display
  // only: sharedMap.user keeps 7 until another choice is made, and requestSave refuses it.
  const known = users.some((user) => user.id === sharedMap.user);
  // Option values are strings, so ids are converted on the way in and out: '5' becomes 5 again
  // before it reaches the store. The warning about an empty list waits for usersLoaded, otherwise
  // it would flash during loading. The popover can close by toggling because onClose fires only
  // while it is open. Feature texts serve as React keys and therefore have to be distinct.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="div" sx={{ fontWeight: 500 }}>
        {t('shared_map.user.title')}
        <QuestionHint>{t('shared_map.user.hint')}</QuestionHint>
      </Typography>
      <FormControl fullWidth size="small" error={!!errors.user} sx={{ mt: 1 }}>
        <Select
          inputProps={{ 'aria-label': t('shared_map.user.title') }}
          value={known ? String(sharedMap.user) : '0'}
          onChange={(event) => store.change('user', Number(event.target.value))}
        >
          <MenuItem value="0">{t('shared_map.user.not_selected')}</MenuItem>
          {users.map((user) => (
            <MenuItem key={String(user.id)} value={String(user.id)}>
              {String(user.name ?? '')}
            </MenuItem>
          ))}
        </Select>
        {errors.user && <FormHelperText>{errors.user}</FormHelperText>}
      </FormControl>
      {store.usersLoaded && users.length === 0 && (
        <Alert type="warning" placement="context" style={{ marginTop: 8 }}>
          <CatalogueMarkup i18nKey="shared_map.users.list_empty" values={{ url: helpArticleUrl(SHARED_MAP_USER_ARTICLE) ?? '' }} />
        </Alert>
      )}
      {store.seesNothing && (
        <Alert type="warning" placement="context" style={{ marginTop: 8 }}>
          {t('shared_map.user.sees_nothing')}
        </Alert>
      )}
      {writeAccess.value && (
        <Alert type="warning" placement="context" style={{ marginTop: 8 }}>
          {t('shared_map.user.write_access')}{' '}
          <Link component="button" ref={details} onClick={() => store.toggleDetails()} aria-expanded={store.detailsOpen}>
            {t('shared_map.editable.details')}
          </Link>
          <Popover open={store.detailsOpen} anchorEl={details.current} onClose={() => store.toggleDetails()} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
            <Box sx={{ p: 2 }} data-testid="shared-map-write-access">
              {writeAccess.features.map((feature) => (
                <div key={feature}>{feature}</div>
              ))}
            </Box>
          </Popover>
        </Alert>
      )}
    </Box>
  );
});
