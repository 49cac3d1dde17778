/*
 * Edits a private copy of a function metric in a dialog and hands the result to the save callback;
 * the opened metric stays untouched as the baseline that decides whether there is anything to
 * save. The choices depend on one another: picking COUNT clears object and field, and picking an
 * object clears the field. The object shown has its own state because it can be derived from the
 * field alone. On saving, a metric without a name is given one, together with a code that is made
 * unique among the other metrics.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { FormActions } from '../ui/dialogs/FormActions';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { Hint } from '../ui/links/Hint';
import { makeUniqueMetricCode } from './makeUniqueMetricCode';
import { MetricFunction, type TerritoryMetric } from './TerritoryGroupDefinitions';
import { NUMERIC_FIELD_TYPES, sourcesWithTerritories, type TerritorySettingsSource } from './TerritorySettings';

export interface MetricsFunctionPropertiesFormProps {
  metric: TerritoryMetric;
  dataSources: TerritorySettingsSource[];
  metrics: TerritoryMetric[];
  onCancel(): void;
  onSave(metric: TerritoryMetric): void;
}

/**
 * The menu lists the functions in this order, and each value also completes the translation key of
 * its menu text.
 */
const FUNCTIONS = [MetricFunction.SUM, MetricFunction.MAX, MetricFunction.AVG, MetricFunction.MIN, MetricFunction.COUNT];

/** The object shown at opening: the metric's own, else the last one that holds its field. */
function initialEntity(metric: TerritoryMetric, sources: readonly TerritorySettingsSource[]): number | null {
  // A truthiness test, so an id of 0 counts as no object, in line with the 0 that the dropdowns
  // use for "nothing selected".
  if (metric.entityId) return metric.entityId;
  if (!metric.fieldId) return null;
  let found: number | null = null;
  // There is no early exit, so the last match wins: if objects 10 and 12 both hold field 100, the
  // result is 12. Without a match it stays null.
  for (const source of sources) for (const entity of source.entities) if (entity.fields.some((field) => field.id === metric.fieldId)) found = entity.id;
  return found;
}

/** Chooses a function metric's aggregate, object and numeric field. */
export const MetricsFunctionPropertiesForm = observer(function MetricsFunctionPropertiesForm({ metric: opened, dataSources, metrics, onCancel, onSave }: MetricsFunctionPropertiesFormProps) {
  const { t } = useTranslation();
  // The memo keeps the array's identity between renders. The comparison with `seenSources` is by
  // reference, so a new array on every pass would set state during render without end.
  const sources = useMemo(() => sourcesWithTerritories(dataSources), [dataSources]);
  // A deep copy, so edits never reach the caller's metric and `opened` can still be compared
  // against.
  const [metric, setMetric] = useState<TerritoryMetric>(() => structuredClone(opened));
  // Kept beside `metric.entityId` because the two can differ: a metric with field 100 and no
  // object id shows object 10 here while its own object id stays null.
  const [chosen, setChosen] = useState<number | null>(() => initialEntity(opened, sources));
  // a settings reload recomputes the object from the metric the editor was opened with
  const [seenSources, setSeenSources] = useState(sources);
  // Setting state during render makes React render again at once, so the object of the former
  // sources is never painted.
  if (seenSources !== sources) {
    setSeenSources(sources);
    setChosen(initialEntity(opened, sources));
  }
  const entities = sources.flatMap((source) => source.entities.filter((entity) => entity.hasTerritories).map((entity) => ({ source, entity })));
  // Null also when the chosen id is not among the objects with territories; the dropdown then
  // shows its empty text and the field dropdown is disabled.
  const current = entities.find((item) => item.entity.id === chosen) ?? null;
  const isCount = metric.function === MetricFunction.COUNT;
  const noObjects = entities.length === 0;

  // COUNT works on an object without a field, so both are cleared and the object must be picked
  // anew. Between the other functions the field is kept: SUM of field 100 becomes MAX of field
  // 100.
  const chooseFunction = (value: TerritoryMetric['function']) => {
    if (value === MetricFunction.COUNT) {
      setChosen(null);
      setMetric({ ...metric, function: value, fieldId: null, entityId: null });
    } else setMetric({ ...metric, function: value });
  };
  // The field belongs to the former object, so it is dropped with it. The menu's 0 entry is stored
  // as null.
  const chooseEntity = (value: number) => {
    setChosen(value || null);
    setMetric({ ...metric, entityId: value || null, fieldId: null });
  };

  // Saving needs a complete choice that differs from the opened metric. A new COUNT with object 10
  // passes because null became 10; a SUM of field 100 passes once the field or the function
  // changes, and fails again when both are set back.
  const canSave = isCount
    ? chosen !== null && (chosen !== (opened.entityId ?? null) || metric.function !== opened.function)
    : !!metric.fieldId && (metric.fieldId !== opened.fieldId || metric.function !== opened.function);

  const save = () => {
    const saved = { ...metric };
    // An existing name keeps its code as well, even when the field or function has changed. Only a
    // nameless metric is labelled, by the COUNT text or by its field's label, or by an empty
    // string if the field is not found.
    if (!saved.name) {
      const label = isCount
        ? t('territories.groups.form.metrics.function_count')
        : (entities.flatMap((item) => item.entity.fields).find((field) => field.id === saved.fieldId)?.label ?? '');
      saved.name = label;
      // The sibling metrics are passed so that a code already in use is avoided: beside an
      // existing "count" the new one becomes "count-1".
      saved.code = makeUniqueMetricCode(saved, metrics, label);
    }
    onSave(saved);
  };

  // A flat array rather than one fragment per source, because a MUI Select needs its items as
  // direct children to match them with the value.
  const objectItems = sources.flatMap((source) => [
    <ListSubheader key={`source-${source.id}`}>{source.name}</ListSubheader>,
    ...source.entities
      .filter((entity) => entity.hasTerritories)
      .map((entity) => (
        <MenuItem key={entity.id} value={entity.id}>
          {entity.label}
        </MenuItem>
      )),
  ]);

  // Both id dropdowns use 0 for null, and their labels stay shrunk because some text is shown even
  // when nothing is chosen. The closed object dropdown reads "Demo CRM > Account", from source and
  // object names, while its menu entries use the label, such as "Accounts".
  return (
    <PureFormDialog open maxWidth="sm" fullWidth onClose={onCancel} title={t('territories.groups.form.metrics.form.title')}>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {t('territories.groups.form.metrics.form.header')}
      </Typography>
      <Stack spacing={2}>
        <FormControl fullWidth>
          <InputLabel id="metric-function">{t('territories.groups.form.metrics.type_function')}</InputLabel>
          <Select labelId="metric-function" label={t('territories.groups.form.metrics.type_function')} value={metric.function} onChange={(event) => chooseFunction(event.target.value as TerritoryMetric['function'])}>
            {FUNCTIONS.map((fn) => (
              <MenuItem key={fn} value={fn}>
                {t(`territories.groups.form.metrics.function_${fn}`)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl fullWidth>
          <InputLabel id="metric-object" shrink>
            {t('territories.groups.form.metrics.object')}
          </InputLabel>
          <Select
            labelId="metric-object"
            label={t('territories.groups.form.metrics.object')}
            notched
            displayEmpty
            value={chosen ?? 0}
            onChange={(event) => chooseEntity(Number(event.target.value))}
            renderValue={() =>
              current ? `${current.source.name} > ${current.entity.name}` : noObjects ? t('territories.groups.form.metrics.objects_empty') : t('undefined_picklist_option')
            }
          >
            <MenuItem value={0}>{noObjects ? t('territories.groups.form.metrics.objects_empty') : t('entity_data_table.form.select.0')}</MenuItem>
            {objectItems}
          </Select>
          <Hint type="inline">{t('territories.groups.form.metrics.object_hint')}</Hint>
        </FormControl>
        {!isCount && (
          <FormControl fullWidth disabled={!current}>
            <InputLabel id="metric-field" shrink>
              {t('field')}
            </InputLabel>
            <Select labelId="metric-field" label={t('field')} notched displayEmpty value={metric.fieldId ?? 0} onChange={(event) => setMetric({ ...metric, fieldId: Number(event.target.value) || null })}>
              <MenuItem value={0}>{t('entity_data_table.form.select_field')}</MenuItem>
              {(current?.entity.fields ?? [])
                .filter((field) => NUMERIC_FIELD_TYPES.includes(field.type))
                .map((field) => (
                  <MenuItem key={field.id} value={field.id}>
                    {field.label}
                  </MenuItem>
                ))}
            </Select>
          </FormControl>
        )}
      </Stack>
      <FormActions>
        <Button variant="contained" disabled={!canSave} onClick={save}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
});
