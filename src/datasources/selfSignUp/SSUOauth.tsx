import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';

/** The grant part of the access step: what the visitor is about to be asked in the popup. */
export const SSUOauth = observer(function SSUOauth() {
  const { t } = useTranslation();
  return <Typography sx={{ my: 2 }}>{t('signup.connection.authorize_kavelo')}</Typography>;
});
