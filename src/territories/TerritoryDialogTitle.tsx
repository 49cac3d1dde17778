import { useTranslation } from 'react-i18next';
import { DialogName } from '../ui/dialogs/DialogName';
import { LandingLink } from '../ui/links/LandingLink';

/** The help-centre articles of the territories' screens. */
export const TERRITORY_HELP_ARTICLES = {
  groupsMenu: 4707500,
  groupProperties: '5629360-territory-group-properties-data-fields-and-aggregate-metrics',
  territoryProperties: '5629350-territory-properties',
  importTerritories: '5629366-import-territories',
  territoryManagement: '4806882',
} as const;

/** A territories dialog's title with its "Help" link, which shows only where a help centre is set; the text alone names the dialog. */
export function TerritoryDialogTitle({ text, article }: { text: string; article: string | number }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogName>{text}</DialogName>{' '}
      <LandingLink article={article} style={{ fontSize: '0.75em', fontWeight: 'normal' }}>
        {t('help')}
      </LandingLink>
    </>
  );
}
