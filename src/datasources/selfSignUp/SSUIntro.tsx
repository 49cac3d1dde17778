import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { Alert } from '../../ui/widgets/Alert';
import type { SsuManager } from './SsuManager';

/** The welcome: what the wizard will ask, and a word to visitors who may not be the CRM's administrator. */
export const SSUIntro = observer(function SSUIntro({ manager }: { manager: SsuManager }) {
  const { t } = useTranslation();
  const isAdmin = manager.getUserData().role === 'admin';
  return (
    <div>
      {!isAdmin && (
        <Alert type="warning" placement="context">
          {t('signup.intro.need_to_be_admin')}
        </Alert>
      )}
      <Typography sx={{ my: 1 }}>{t('signup.intro.lets_set_up')}</Typography>
      <ol>
        <li>{t('signup.intro.step_1')}</li>
        <li>{t('signup.intro.step_2')}</li>
        <li>{t('signup.intro.step_3')}</li>
      </ol>
    </div>
  );
});
