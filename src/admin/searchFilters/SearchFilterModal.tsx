import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { SearchFilterForm, type SearchFilterFormProps } from './SearchFilterForm';

/** The roles page's dialog around the search filter form; closing it calls `onClose`. */
export function SearchFilterModal(props: SearchFilterFormProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog open title={t('search_filters.properties')} onClose={props.onClose} maxWidth="xs" fullWidth>
      <SearchFilterForm {...props} />
    </PureFormDialog>
  );
}
