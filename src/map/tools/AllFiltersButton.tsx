import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { useTranslation } from 'react-i18next';
import { workflowMapActionsFormManager } from '../../workflow';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';

/** Opens the whole map search-bar form; it has no popover of its own, so it closes no other tool. */
export function AllFiltersButton() {
  const { t } = useTranslation();
  return <ToolbarButton icon={<FilterAltIcon fontSize="small" />} title={t('search_filters.search_bar.all_filters')} onClick={() => workflowMapActionsFormManager.openForm()} />;
}
