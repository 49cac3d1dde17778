/*
 * Turns the counts and names of an invalid-views summary into one translated alert sentence. The
 * layer part is built first as its own TransText and given to the outer one as a node, while the
 * other parts go in as plain strings. A zero count leaves an empty string where its part would
 * stand.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { TransText } from '../../../core/i18n/TransText';
import type { InvalidViewsSummary } from './layersViewsRecords';

/** Layers and filters that name deleted fields; names go in as text, the lists are underlined here. */
export function InvalidViewsWarning({ summary }: { summary: InvalidViewsSummary }) {
  const { t } = useTranslation();
  const { layersCount, groupNames, filtersCount, fieldNames } = summary;
  // Two counts are at work here: 2 layers in "By type" and "Default" give count 2 for the
  // sentence, and the 2 names separately choose the plural of the group label.
  const layersList = layersCount ? (
    <TransText
      i18nKey="data_source.invalid_views.warning.layers"
      values={{
        count: layersCount,
        groups_label: t('data_source.invalid_views.warning.groups', { count: groupNames.length }),
        groups_list: groupNames.join(', '),
      }}
    />
  ) : (
    ''
  );
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex', alignItems: 'center', gap: 2, p: 1.5, mb: 1, borderLeft: '4px solid #ffc107', background: '#fff8e1', color: '#663c00',
        '& span': { textDecoration: 'underline' },
      }}
    >
      <WarningAmberIcon sx={{ fontSize: 40 }} />
      <div>
        <TransText
          i18nKey="data_source.invalid_views.warning"
          values={{
            and: layersCount && filtersCount ? t('data_source.invalid_views.warning.and') : '',
            filters_label: filtersCount ? t('data_source.invalid_views.warning.filters', { count: filtersCount }) : '',
            fields_label: t('data_source.invalid_views.warning.fields', { count: fieldNames.length }),
            fields_list: fieldNames.join(', '),
          }}
          nodes={{ layers_list: layersList }}
        />
      </div>
    </Box>
  );
}
