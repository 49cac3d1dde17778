import Link from '@mui/material/Link';
import { useTranslation } from 'react-i18next';
import { intercomService } from '../../core/chat/IntercomService';

/** The routing service is down: say so, with a link that opens the support chat. */
export function RoutingServiceError() {
  const { t } = useTranslation();
  return (
    <span className="routing-service-error">
      {t('geocoder.build_route.result_status.error_service.1')}
      {'\u00a0'}
      <Link component="button" underline="always" color="inherit" sx={{ verticalAlign: 'baseline', font: 'inherit' }} onClick={() => intercomService.showNewMessage('')}>
        {t('geocoder.build_route.result_status.error_service.contact_support')}
      </Link>
      {'\u00a0'}
      {t('geocoder.build_route.result_status.error_service.2')}
    </span>
  );
}
