import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AbstractList } from './AbstractList';
import type { AbstractListProps } from './AbstractListStore';
import { usualActionColumns } from './usualActionColumns';

/** The list of a type whose own columns come later: only the columns all lists share. */
export const UsualActionList = observer(function UsualActionList({ prefix, ...props }: AbstractListProps & { prefix: string }) {
  const { t } = useTranslation();
  return <AbstractList {...props} initColumns={(list) => usualActionColumns(list, t, prefix)} />;
});
