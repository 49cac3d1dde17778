/*
 * Lets the user pick the base object of an editor, grouped by data source. The choice is read from
 * the form's call context on each draw and a new one goes back through the form's handler, so
 * nothing is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import type { AbstractForm } from './AbstractForm';
import { FormControlSelect } from './FormControlSelect';

/** What the select reads of the editor it serves: an action's, or a rule's or schedule's. */
export type EntitySelectForm = Pick<AbstractForm, 'callContext' | 'dataSources' | 'errors' | 'entityLoadError' | 'findEntity' | 'getErrorToRender' | 'isActiveEntity' | 'handleEntityChange'>;

export interface EntitySelectProps {
  form: EntitySelectForm;
  autoFocus?: boolean;
  label?: string;
  required?: boolean;
}

/** The base object of an action: objects under their data source's name; an inactive one shows in the error colour. */
export const EntitySelect = observer(function EntitySelect({ form, autoFocus, label, required }: EntitySelectProps) {
  const { t } = useTranslation();
  // Undefined becomes null, so the checks below need to test for null only.
  const entityId = form.callContext.getBaseEntityId() ?? null;
  const chosen = entityId === null ? null : form.findEntity(entityId);
  // The form's own error wins over the inactive text, and with no object chosen the inactive check
  // is skipped. The message colours the chosen value and explains itself in the icon's tooltip.
  const entityError = form.getErrorToRender() ?? (entityId !== null && !form.isActiveEntity(entityId) ? t('automation_elements.inactive_entity') : undefined);
  // Headings and items are flattened into one array because the select expects its options as
  // direct children. The "s" prefix keeps a source with id 3 from sharing a key with an entity
  // with id 3.
  const items = form.dataSources.flatMap((source) => [
    <ListSubheader key={`s${source.id}`}>{source.name}</ListSubheader>,
    ...source.entities.map((entity) => (
      <MenuItem key={entity.id} value={entity.id}>
        {entity.label}
      </MenuItem>
    )),
  ]);
  // With nothing chosen the value is an empty string, and displayEmpty makes renderValue run even
  // then to show the placeholder. An id the form cannot find shows the placeholder too.
  return (
    <FormControlSelect
      name="callContext"
      label={label ?? t('automation_elements.form.entity')}
      required={required}
      value={entityId ?? ''}
      displayEmpty
      autoFocus={autoFocus}
      error={!!entityError || !!form.errors.callContext}
      helperText={form.errors.callContext ?? form.entityLoadError ?? undefined}
      renderValue={() =>
        chosen ? (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: entityError ? 'error.main' : undefined }}>
            {entityError && (
              <Tooltip title={entityError}>
                <ErrorOutlineIcon fontSize="small" aria-label={entityError} />
              </Tooltip>
            )}
            {`${chosen.source.name} > ${chosen.entity.label}`}
          </Box>
        ) : (
          t('undefined_picklist_option')
        )
      }
      onChange={(event) => form.handleEntityChange(Number(event.target.value))}
    >
      {items}
    </FormControlSelect>
  );
});
