/*
 * Shows the naming and pop-up settings of a territory group as a controlled form: it keeps no
 * state of its own and draws everything from the properties it is given. Each edit goes through
 * one helper that copies those properties, applies the change and hands the whole object to the
 * parent, which has to pass it back for the edit to show. The metrics feed both halves, as tags
 * for the label template and as choices for the pop-up. Sections that depend on a checkbox or
 * radio choice are rendered only while that choice is on.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { PopoverColorPicker } from '../ui/colors/PopoverColorPicker';
import { Hint } from '../ui/links/Hint';
import { MultipleSelect } from '../ui/selection/MultipleSelect';
import { TaggedTextField } from '../ui/selection/TaggedTextField';
import { TagOption } from '../ui/selection/TagOption';
import { DEFAULT_GROUP_COLOR, NAMING_FONT_SIZES, NamingColorType, NamingSizeType, NamingTag, type NamingProps, type NamingTemplateTag, type TerritoryMetric } from './TerritoryGroupDefinitions';

export interface NamingTerritoryGroupPanelProps {
  namingProps: NamingProps;
  /**
   * Supplies the template's tags and the pop-up's choices; both refer to a metric by its uuid, so
   * a renamed metric keeps its place.
   */
  metrics: TerritoryMetric[];
  /**
   * Keyed by dotted path, such as `namingProps.template`. A message found there marks the input as
   * faulty and takes the place of its hint.
   */
  errors: Record<string, string>;
  /**
   * Receives a complete new object, not just the changed part.
   */
  onChange(namingProps: NamingProps): void;
}

/** The territories' labels from a template, their colour and size, and the data pop-up's metrics. */
export const NamingTerritoryGroupPanel = observer(function NamingTerritoryGroupPanel({ namingProps, metrics, errors, onChange }: NamingTerritoryGroupPanelProps) {
  const { t } = useTranslation();
  // The territory name comes first, then the metrics in their given order, each identified by its
  // uuid and shown by its name. The memo keeps the same option objects until the metrics or the
  // translation change.
  const options = useMemo(
    () => [
      new TagOption(NamingTag.TERRITORY_NAME, t('territories.groups.form.naming.territory_name'), [NamingTag.TERRITORY_NAME], null, { isMetric: false, isTerritoryName: true }),
      ...metrics.map((metric) => new TagOption(metric.uuid ?? '', metric.name, [metric.name], null, { isMetric: true, isTerritoryName: false })),
    ],
    [metrics, t],
  );
  // The clone keeps the parent's object, nested template included, from being changed in place.
  // The patch replaces whole top-level properties, so a nested value such as the template has to
  // be passed complete. Properties outside the patch survive, which is why hiding the territory
  // name does not lose its template, colour or size.
  const change = (patch: Partial<NamingProps>) => onChange({ ...structuredClone(namingProps), ...patch });
  // Looked up by uuid because the pop-up's selection stores uuids, while the closed dropdown shows
  // names.
  const names = new Map(metrics.map((metric) => [metric.uuid, metric.name]));
  // A uuid without a metric is left out of the text: with two uuids selected and one of them
  // unknown, a single name is shown. The stored selection is not altered by this.
  const chosenNames = (namingProps.dataPopUp ?? []).flatMap((uuid) => (names.has(uuid) ? [names.get(uuid) as string] : []));

  // Radio groups report strings, so their values are turned back into numbers before they are
  // stored. The fallback colour and the size 13 are for display: they enter the properties only
  // when the user picks a value. The pop-up's dropdown shows a text of its own when no known
  // metric is selected, and empty strings are filtered from its selection, since a metric without
  // a uuid has an empty string as its item value.
  return (
    <Stack spacing={1.5} sx={{ mt: 2 }}>
      <Typography variant="subtitle1">{t('territories.groups.form.naming.title')}</Typography>
      <FormControlLabel control={<Checkbox checked={namingProps.showTerritoryName} onChange={(event) => change({ showTerritoryName: event.target.checked })} />} label={t('territories.groups.form.naming.show_territory_name')} />
      {namingProps.showTerritoryName && (
        <>
          <TaggedTextField
            fullWidth
            options={options}
            value={namingProps.template?.value ?? ''}
            label={t('territories.groups.form.naming.name_territory_template')}
            error={!!errors['namingProps.template']}
            helperText={errors['namingProps.template'] ?? t('territories.groups.form.naming.show_territory_name_hint')}
            onUpdate={(update) => {
              // An update that carries no value is ignored; passing it on would replace the
              // template with an undefined text. An empty string still gets through, so the
              // template can be cleared.
              if (update.value === undefined) return;
              // Text and tags are replaced together so that they describe the same template. The
              // cast affects the types alone; the tags are stored just as the field reports them.
              change({ template: { value: update.value, tags: update.tags as unknown as NamingTemplateTag[] } });
            }}
          />
          <FormControl>
            <FormLabel id="naming-color-type">{t('territories.groups.form.visualization.color')}</FormLabel>
            <RadioGroup row aria-labelledby="naming-color-type" value={namingProps.colorType} onChange={(event) => change({ colorType: Number(event.target.value) })}>
              <FormControlLabel value={NamingColorType.TERRITORY} control={<Radio />} label={t('territories.groups.form.naming.color_type_match')} />
              <FormControlLabel value={NamingColorType.FIXED} control={<Radio />} label={t('territories.groups.form.visualization.color_type_fixed')} />
            </RadioGroup>
          </FormControl>
          {namingProps.colorType === NamingColorType.FIXED && <PopoverColorPicker value={namingProps.color ?? DEFAULT_GROUP_COLOR} label={t('territories.groups.form.visualization.color')} onChange={(color) => change({ color })} />}
          <FormControl>
            <FormLabel id="naming-size-type">{`${t('territories.groups.form.naming.size')}:`}</FormLabel>
            <RadioGroup row aria-labelledby="naming-size-type" value={namingProps.sizeType} onChange={(event) => change({ sizeType: Number(event.target.value) })}>
              <FormControlLabel value={NamingSizeType.AUTO} control={<Radio />} label={t('territories.groups.form.naming.size_auto')} />
              <FormControlLabel value={NamingSizeType.FIXED} control={<Radio />} label={t('territories.groups.form.naming.size_fixed')} />
            </RadioGroup>
          </FormControl>
          {namingProps.sizeType === NamingSizeType.FIXED && (
            <Select aria-label={t('territories.groups.form.naming.size')} value={namingProps.size ?? 13} onChange={(event) => change({ size: Number(event.target.value) })} sx={{ width: 100 }}>
              {NAMING_FONT_SIZES.map((size) => (
                <MenuItem key={size} value={size}>
                  {size}
                </MenuItem>
              ))}
            </Select>
          )}
        </>
      )}
      <Typography variant="subtitle1">{t('territories.groups.form.data_popup.title')}</Typography>
      <FormControlLabel control={<Checkbox checked={namingProps.showDataPopUp} onChange={(event) => change({ showDataPopUp: event.target.checked })} />} label={t('territories.groups.form.data_popup.show_data_popup')} />
      {namingProps.showDataPopUp && (
        <FormControl fullWidth error={!!errors['namingProps.dataPopUp']}>
          <InputLabel id="naming-popup" shrink>
            {t('territories.groups.form.data_popup.metrics')}
          </InputLabel>
          <MultipleSelect
            labelId="naming-popup"
            label={t('territories.groups.form.data_popup.metrics')}
            notched
            displayEmpty
            value={namingProps.dataPopUp ?? []}
            renderValue={() => (chosenNames.length ? chosenNames.join(', ') : t('territories.groups.form.data_popup.show_data_popup_empty'))}
            onChange={(event) => change({ dataPopUp: (event.target.value as string[]).filter(Boolean) })}
          >
            {metrics.map((metric) => (
              <MenuItem key={metric.uuid} value={metric.uuid ?? ''}>
                {metric.name}
              </MenuItem>
            ))}
          </MultipleSelect>
          <FormHelperText>{errors['namingProps.dataPopUp'] ?? <Hint type="inline">{t('territories.groups.form.data_popup.show_data_popup.select_label')}</Hint>}</FormHelperText>
        </FormControl>
      )}
    </Stack>
  );
});
