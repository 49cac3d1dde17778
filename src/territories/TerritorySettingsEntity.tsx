/*
 * Draws one object's row as a controlled view: what it shows comes from the entity prop, and user
 * actions leave through the callbacks, so nothing is stored or changed here. The field picker
 * appears only when the parent passed a save callback and the object is ticked. As a MobX
 * observer, the row redraws when observable entity fields it has read change.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { DisabledOptionWithHintAutocomplete } from '../ui/selection/DisabledOptionWithHintAutocomplete';
import type { TerritorySettingsEntity as Entity, TerritorySettingsField } from './TerritorySettings';
import { fieldChoices, shownFieldLabel } from './territorySettingsRules';

export interface TerritorySettingsEntityProps {
  entity: Entity;
  /**
   * Receives the wanted state, not a toggle. The box follows entity.hasTerritories, so it moves
   * only once the owner has stored the value.
   */
  onChecked(entity: Entity, checked: boolean): void;
  /** Given only for sources that take territories back. */
  onAutoSaveFieldChanged?: (entity: Entity, fieldId: number | string) => void;
  /**
   * Matched strictly against numeric field ids. A listed field stays visible in the picker but
   * can't be chosen.
   */
  disabledFieldIds: readonly number[];
}

/** An object's row: whether its records get territories and, where the source takes them, the field they go to. */
export const TerritorySettingsEntity = observer(function TerritorySettingsEntity({ entity, onChecked, onAutoSaveFieldChanged, disabledFieldIds }: TerritorySettingsEntityProps) {
  const { t } = useTranslation();
  const choices = fieldChoices(entity);
  // The stored id may be a number or a string, so both sides are compared as text: 42 and '42'
  // both find field 42. With null or an id outside the choices nothing matches, and the picker
  // shows its placeholder.
  const value = choices.find((field) => String(field.id) === String(entity.territoriesFieldId)) ?? null;
  return (
    <Box role="group" aria-label={entity.label} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <FormControlLabel
        sx={{ flex: 1 }}
        control={<Checkbox checked={entity.hasTerritories === true} onChange={(event) => onChecked(entity, event.target.checked)} />}
        label={entity.label}
      />
      {onAutoSaveFieldChanged && entity.hasTerritories && (
        <Box sx={{ flex: 1 }}>
          <DisabledOptionWithHintAutocomplete<TerritorySettingsField>
            size="small"
            options={choices}
            value={value}
            getOptionLabel={(field) => shownFieldLabel(field)}
            isOptionEqualToValue={(a, b) => a.id === b.id}
            getOptionDisabled={(field) => !!field && disabledFieldIds.includes(field.id)}
            disabledOptionHint={t('territories.settings.entity.list_fields.disabled')}
            placeholder={t('territories.settings.entity.no_autosaving')}
            onChange={(_event, field) => onAutoSaveFieldChanged(entity, field ? field.id : '')}
          />
        </Box>
      )}
    </Box>
  );
});
