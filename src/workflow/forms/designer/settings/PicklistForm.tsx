/*
 * Draws the settings of a picklist field, with its items coming from a fixed list, from another
 * object's field or from a formula. The store's itemsType picks the view, and the source button in
 * each view asks the store to move on to the next source. Edits go to the store, and observer
 * redraws the parts that read what changed. For a field source, choosing an object makes the store
 * load its metadata, which then fills the second select.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FormControlSelect } from '../../../actions/FormControlSelect';
import { ParamsList, type Param } from '../../../actions/ParamsList';
import { PICKLIST_ITEMS_TYPES } from '../../formFieldTypes';
import { BaseInputs, IsHiddenInput, IsRequiredInput, SettingCheckbox, TemplateSetting, ValueInput } from './CommonFieldInputs';
import { HandlersInput } from './HandlersInput';
import type { PicklistFormStore } from './PicklistFormStore';

/**
 * Serialising real objects keeps the sample valid JSON; the indent of 2 adds the line breaks that
 * the pre element preserves.
 */
const FORMULA_EXAMPLE = JSON.stringify([{ label: 'My Item 1', value: 'item1' }, { label: 'My Item 2', value: 'item2' }], null, 2);

/**
 * Needs no observer: it reads nothing from the store while rendering and calls it just on a click.
 * The caller must pass the text of the source that comes next, because the button does not work it
 * out.
 */
export function SourceButton({ store, text, hint }: { store: PicklistFormStore; text: string; hint: string }) {
  return (
    // the hint describes the button; its name is the text it shows
    <Tooltip title={hint} describeChild>
      <Button size="small" variant="text" sx={{ textTransform: 'none' }} onClick={() => store.changeItemsInput()}>
        {text}
      </Button>
    </Tooltip>
  );
}

/**
 * Two dependent selects: the object chosen in the first decides which fields the second can offer.
 * The second stays disabled until the loaded metadata holds at least one field with a picklist.
 */
const FieldSourceSelects = observer(function FieldSourceSelects({ store }: { store: PicklistFormStore }) {
  const { t } = useTranslation();
  // Empty while no metadata is loaded and also when the object has no suitable field. The field
  // select then gets '' in place of the stored id, which could match no option; the stored id
  // itself is left alone.
  const fields = store.preparePicklistOptions();
  // The field select has one line for messages, so they are ranked: its validation error first,
  // then the note that a loaded object has no picklist fields, then the load error. In the object
  // select, flatMap keeps each source's header and its objects as direct children in one flat
  // list. Both handlers turn the event's value into a number, as the store expects numeric ids.
  return (
    <Stack direction="row" spacing={1} sx={{ flexGrow: 1, minWidth: 320 }}>
      <FormControlSelect
        name="itemsEntityId"
        label={t('workflow_actions.forms.field.picklist.items.field.object')}
        value={store.get('itemsEntityId') ?? ''}
        error={!!store.errors.itemsEntityId}
        helperText={store.errors.itemsEntityId}
        onChange={(event) => store.handleEntityChange(Number(event.target.value))}
      >
        {store.input.dataSources.flatMap((source) => [
          <ListSubheader key={`s${source.id}`}>{source.name}</ListSubheader>,
          ...source.entities.map((entity) => (
            <MenuItem key={entity.id} value={entity.id}>
              {entity.label}
            </MenuItem>
          )),
        ])}
      </FormControlSelect>
      <FormControlSelect
        name="itemsFieldId"
        label={t('workflow_actions.forms.field.picklist.items.field.picklist_field')}
        value={fields.length > 0 ? (store.get('itemsFieldId') ?? '') : ''}
        disabled={fields.length === 0}
        error={!!store.errors.itemsFieldId}
        helperText={store.errors.itemsFieldId ?? (store.picklistEntity && fields.length === 0 ? t('workflow_actions.forms.field.picklist.items.field.no_picklist_fields') : store.picklistEntityError)}
        onChange={(event) => store.handleFieldChange(Number(event.target.value))}
      >
        {fields.map((field) => (
          <MenuItem key={field.id} value={field.id}>
            {field.label}
          </MenuItem>
        ))}
      </FormControlSelect>
    </Stack>
  );
});

/** The items by their source, each view offering the next source. */
const ItemsInput = observer(function ItemsInput({ store }: { store: PicklistFormStore }) {
  const { t } = useTranslation();
  // Any value other than the formula or field type falls through to the editable list, the same as
  // the static type.
  const source = store.itemsType;
  // A formula yields the items from a template, so there is no list to edit here. The button
  // offers the fixed list because the store's cycle runs static, field, formula and back to
  // static. The button texts in this component repeat that order by hand, so a change to the cycle
  // must be made here as well.
  if (source === PICKLIST_ITEMS_TYPES.FORMULA)
    return (
      <Box sx={{ my: 1 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold' }}>
            {t('workflow_actions.forms.field.picklist.items')}
          </Typography>
          <SourceButton store={store} text={t('workflow_actions.forms.field.picklist.items.fixed')} hint={t('workflow_actions.forms.field.picklist.items.fixed.hint')} />
        </Stack>
        <TemplateSetting store={store} name="itemsFormula" label={`${t('workflow_actions.forms.field.picklist.items.formula')} *`} />
        <Typography variant="body2">{t('workflow_actions.forms.field.picklist.items.formula.description')}</Typography>
        <Box component="pre" sx={{ fontFamily: 'monospace', fontSize: 12, m: 0 }}>
          {FORMULA_EXAMPLE}
        </Box>
      </Box>
    );
  // Items taken from a field belong to that field, so the list is shown locked and without an add
  // button. The fixed list leaves both open.
  const fromField = source === PICKLIST_ITEMS_TYPES.FIELD;
  // One list component serves both sources, since preparePicklistItems decides whether the chosen
  // field's picklist or the stored items are shown. nameKey and valueKey name the properties of a
  // picklist item, hence the cast to Param[]. An edit replaces the whole `items` setting.
  return (
    <ParamsList
      name="items"
      items={store.preparePicklistItems() as unknown as Param[]}
      title={t('workflow_actions.forms.field.picklist.items')}
      nameKey="label"
      valueKey="value"
      nameTitle={t('workflow_actions.forms.field.picklist.items.fixed.label')}
      valueTitle={t('workflow_actions.forms.field.picklist.items.fixed.value')}
      callContext={store.input.callContext}
      disabled={fromField}
      hideAddButton={fromField}
      titleAside={
        fromField ? (
          <>
            <SourceButton store={store} text={t('workflow_actions.forms.field.picklist.items.formula')} hint={t('workflow_actions.forms.field.picklist.items.formula.hint')} />
            <FieldSourceSelects store={store} />
          </>
        ) : (
          <SourceButton store={store} text={t('workflow_actions.forms.field.picklist.items.field')} hint={t('workflow_actions.forms.field.picklist.items.field.hint')} />
        )
      }
      onChange={(event) => store.handleInputChange({ target: { name: 'items', value: event.target.value } })}
    />
  );
});

/**
 * ItemsInput is the one part here that needs a PicklistFormStore; the other inputs also work with
 * a plain AbstractFieldForm.
 */
export const PicklistForm = observer(function PicklistForm({ store }: { store: PicklistFormStore }) {
  const { t } = useTranslation();
  return (
    <>
      <BaseInputs store={store} />
      <IsRequiredInput store={store} />
      <IsHiddenInput store={store} />
      <SettingCheckbox store={store} name="isMultiple" label={t('workflow_actions.forms.field.picklist.isMultiple')} />
      <SettingCheckbox store={store} name="isAlphabeticallySorted" label={t('workflow_actions.forms.field.picklist.isAlphabeticallySorted')} hint={t('workflow_actions.forms.field.picklist.isAlphabeticallySorted.hint')} />
      <ItemsInput store={store} />
      <HandlersInput store={store} title={t('workflow_actions.forms.field.actions.onChange')} />
      <ValueInput store={store} />
    </>
  );
});
