/*
 * Lets the user pick the lookup that stores the matched records, offering what `storeFieldOptions`
 * derives from the two loaded objects. The store owns the value: the select reads it from the
 * action's details and hands each choice to `chooseStoreField`, which also adjusts the link and
 * the record limit.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import { DETAIL_STORE_FIELD } from '../../workflowConstants';
import { FormControlSelect } from '../FormControlSelect';
import { storeFieldOptions, type MatchRecordsActionFormStore } from './MatchRecordsActionFormStore';

/** The base object's lookup that receives the matched records, or none. */
export const StoreRecordsControl = observer(function StoreRecordsControl({ store }: { store: MatchRecordsActionFormStore }) {
  const { t } = useTranslation();
  const stored = store.currentAction.details?.[DETAIL_STORE_FIELD];
  const options = storeFieldOptions(store.baseEntity, store.targetEntity);
  // '0' stands for no field. If the stored name is not among the options, for instance while the
  // objects are loading, the select shows '0' too, but the detail keeps its value because only a
  // user's choice writes it.
  const value = typeof stored === 'string' && stored !== '' ? stored : '0';
  return (
    <FormControlSelect
      name={DETAIL_STORE_FIELD}
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          {t('workflow_actions.form.matched_records.store')}
          <QuestionHint>{t('workflow_actions.form.matched_records.store.hint')}</QuestionHint>
        </Box>
      }
      value={options.some((option) => option.value === value) ? value : '0'}
      error={!!store.errors.store_field}
      helperText={store.errors.store_field}
      onChange={(event) => store.chooseStoreField(String(event.target.value))}
    >
      <MenuItem value="0">{t('undefined_picklist_option')}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </FormControlSelect>
  );
});
