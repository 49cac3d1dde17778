/*
 * Offers the text buttons for a value field and leaves what they open to the two callbacks. The
 * field's lookup type alone decides whether Find is drawn; Edit is there for any field, or for
 * none.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import type { EntityField } from '../../core/entities/Entity';
import { LookupType } from '../../core/enums/AppConstants';

export interface FormulaButtonGroupProps {
  field?: EntityField | null;
  onOpenShowSearch: () => void;
  onOpenFormulaModal: () => void;
}

/** "Find" a record for a lookup that points at one object's records, and "Edit" the value's template. */
export const FormulaButtonGroup = observer(function FormulaButtonGroup({ field, onOpenShowSearch, onOpenFormulaModal }: FormulaButtonGroupProps) {
  const { t } = useTranslation();
  const kind = field?.lookupData?.type;
  // A missing field, or one without lookup data, gives no `kind` and so no Find. An owner lookup
  // passes; polymorphic and few are excluded.
  const canFind = !!kind && kind !== LookupType.POLYMORPHIC && kind !== LookupType.FEW;
  return (
    <ButtonGroup variant="text" size="small" color="primary" aria-label="formula input button group">
      {canFind && <Button onClick={onOpenShowSearch}>{t('workflow_actions.form.create_record.target_value.find')}</Button>}
      <Button onClick={onOpenFormulaModal}>{t('workflow_actions.form.edit')}</Button>
    </ButtonGroup>
  );
});
