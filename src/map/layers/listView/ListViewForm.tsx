/*
 * Renders the editor of one object's list view and keeps no edits itself: each control calls a
 * method of the form store, and the observer renders again from the store's state. The store is
 * created once, reads the settings on mount and then loads the field metadata and an example
 * record. The tag options are built only after that metadata has arrived, and the line editors and
 * the preview wait for them. Saving and resetting go through the store, which closes the form on
 * success, while cancelling goes straight to the caller.
 */
import { useEffect, useMemo, useState } from 'react';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { metadataManager } from '../../../records';
import { recordsApi } from '../../../records';
import { Confirmation } from '../../../ui/confirmations/Confirmation';
import { FormBackdrop } from '../../../ui/dialogs/FormBackdrop';
import { FieldSelect } from '../../../ui/fieldSelect/FieldSelect';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';
import { DottedLink } from '../../../ui/links/DottedLink';
import { Hint } from '../../../ui/links/Hint';
import { SortableList } from '../../../ui/sortable';
import type { TagOption } from '../../../ui/selection/TagOption';
import { AddIconButton } from '../../../ui/widgets/AddIconButton';
import { ContentLineStyleDialog } from '../controls/ContentLineStyleDialog';
import { useLineIcons } from '../../../mapkit/markers/templateLines/useLineIcons';
import { buildListViewTagOptions } from './buildListViewTagOptions';
import type { ListViewPinField } from './listViewCardValues';
import { ListViewFormStore, type ListViewFormInputs } from './ListViewFormStore';
import { ListViewLineItem } from './ListViewLineItem';
import { ListViewRecord } from './ListViewRecord';
import { LIST_VIEW_PAGE_SIZES, type ListViewAdditionalParameters } from './ListViewSettings';
import { useAccountUnit } from './RecordList';

/**
 * The inherited members are passed on to the store; the three below are used by the component
 * alone.
 */
export interface ListViewFormProps extends ListViewFormInputs {
  accountId: number | null;
  onOpenPersonalListViewSettings(): void;
  /**
   * Called by the cancel button directly. After a successful save or reset the store calls onClose
   * instead, so a caller has to supply both.
   */
  onCancel(): void;
}

/**
 * Prefix of the translation keys below. Numbered keys count from 1, so sort slot 0 takes its label
 * from 'sort.field_1'.
 */
const KEY = 'list_view.settings.form';
/**
 * One shared array, so the line editors get the same reference on each render while the tags are
 * not built yet. An inline [] would be a new prop value every time.
 */
const NO_TAGS: TagOption[] = [];

/**
 * The store calls these as members of this object, so a manager's method handed over bare would
 * get the wrong 'this'. Hence the arrow function and the two bind() calls. All of it sits at
 * module level because nothing here depends on props.
 */
const formServices = {
  requestEntityForUser: (entityId: number, force: boolean) => metadataManager.requestEntityForUser(entityId, force),
  cropExcludedEntityFields: metadataManager.cropExcludedEntityFields.bind(metadataManager),
  getRecordsWithCount: recordsApi.getRecordsWithCount.bind(recordsApi),
};

/** Edits one object's list view: its card lines, tag parameters, sort keys and page size, with a live preview. */
export const ListViewForm = observer(function ListViewForm(props: ListViewFormProps) {
  // What remains in inputs is what the store needs, but the rest object is new on each render and
  // so is unfit as an effect dependency.
  const { accountId, onOpenPersonalListViewSettings, onCancel, ...inputs } = props;
  const { t } = useTranslation();
  // Created once, so edits survive new props; setInputs() below keeps the store's inputs current.
  const [store] = useState(() => new ListViewFormStore(inputs, formServices));
  // The same unit goes to the preview card and into the hint of the distance flag, which falls
  // back to an empty string while there is none.
  const unit = useAccountUnit();
  const icons = useLineIcons(null, true);
  // Null until the first build, which the line editors show as loading and the preview treats as
  // not ready.
  const [tags, setTags] = useState<ReturnType<typeof buildListViewTagOptions> | null>(null);
  // Null until the store has fetched the object's metadata. If that request fails it stays null,
  // and the sort selects stay disabled.
  const metadata = store.entitySettings;

  // The settings are read in mount(), not in the constructor, so the first render shows no lines.
  // Unmounting drops the store's event subscription.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  useEffect(() => {
    // Runs after every render so that the store calls the newest callbacks. This doesn't cost the
    // user any edits: the store reads the settings again only when personalSettings has changed.
    store.setInputs(inputs);
  });
  // built once the object is known, again once the icons have loaded
  useEffect(() => {
    // The metadata only gates the build; the options come from the entity in the props. The
    // dependency is inputs.entity and not inputs, because a value that is new on each render would
    // run this effect every time, and setTags would then cause the next render.
    if (metadata) setTags(buildListViewTagOptions(inputs.entity, t, icons));
  }, [metadata, inputs.entity, t, icons]);

  // The preview card gets this as its address field; it is undefined for an object without a pin
  // field.
  const pin = inputs.entity.fields.find((field) => field.isPin) as ListViewPinField | undefined;
  // The two sort keys that are not fields. The custom_sort_by_option flag makes the store save
  // their apiName, where a real field is saved by its id. Memoised so that the select gets a new
  // list only when the translation function changes.
  const customOptions = useMemo<FieldOption[]>(() => {
    const group = t(`${KEY}.content.option.group.default`);
    return [
      { label: `${group}: ${t(`${KEY}.content.option.default.name`)}`, apiName: 'name', custom_sort_by_option: true },
      { label: `${group}: ${t(`${KEY}.content.option.default.distance`)}`, apiName: 'distance', custom_sort_by_option: true },
    ];
  }, [t]);
  // Turns a stored sort key into the value the select shows. With ['name', 4] the first slot gives
  // 'name' and the second the name of the field with id 4.
  const slotValue = (slot: unknown): string | null => {
    if (typeof slot === 'string') return customOptions.find((option) => option.apiName === slot)?.apiName ?? null;
    // A field key can be resolved only with the metadata, so until it arrives, or if the field is
    // gone, the slot shows as empty. The stored key itself is left alone.
    if (typeof slot === 'number') return metadata?.fields.find((field) => field.id === slot)?.name ?? null;
    return null;
  };

  // Renders one flag of a tag. The box is disabled while no line uses the tag, the same rule that
  // setParameter() applies. It still shows the stored value then, because removing a tag from the
  // lines does not clear its flags.
  const check = (name: keyof ListViewAdditionalParameters, section: 'distance' | 'address', label: string, hint: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FormControlLabel
        control={<Checkbox size="small" checked={!!store.additionalParameters[name]} disabled={!store.isUsed(section)} onChange={(event) => store.setParameter(name, event.target.checked)} />}
        label={label}
      />
      <Hint>{hint}</Hint>
    </Box>
  );

  // The empty spans in the header hold grid cells: the first row fills the six columns as 1 + 2 +
  // 1 + 1 + 1, so the second starts right below it. The preview reads store.settings and so shows
  // unsaved edits. A stored page size outside the offered ones, such as 30, is added to the list
  // as a disabled item: the select can display it, but nobody can pick it again. The style dialog
  // gets plain copies through toJS, so its edits reach the line only through saveStyle().
  return (
    <FormBackdrop loading={store.saveProcessing}>
      <Box className="list-view-form" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {!inputs.personalSettings && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <InfoOutlined fontSize="small" color="info" />
            <Typography variant="body2">{t(`${KEY}.editing_warning.message`)}</Typography>
            <DottedLink onClick={onOpenPersonalListViewSettings}>{t(`${KEY}.editing_warning.link`)}</DottedLink>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="subtitle1">{t(`${KEY}.lines_header`)}</Typography>
          <AddIconButton small onClick={() => store.addLine()} aria-label={t(`${KEY}.lines_header`)} />
        </Box>
        {store.structure.length > 0 && (
          <Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '32px 90px 90px 40px 1fr 40px', gap: 1, color: 'text.secondary', fontSize: 12 }}>
              <span />
              <Box sx={{ gridColumn: 'span 2', textAlign: 'center' }}>{t(`${KEY}.lines.style`)}</Box>
              <span />
              <span />
              <span />
              <span />
              <span>{t(`${KEY}.lines.static_text_style`)}</span>
              <span>{t(`${KEY}.lines.data_fields_style`)}</span>
              <span />
              <span>{t(`${KEY}.lines.content`)}</span>
              <span />
            </Box>
            <SortableList
              items={store.structure}
              getId={(line) => String(line._id)}
              getLabel={(line) => line.content || String(line._id)}
              onMove={(from, to) => store.moveLine(from, to)}
              renderItem={(line, { handle }) => (
                <ListViewLineItem
                  line={line}
                  handle={handle}
                  options={tags ?? NO_TAGS}
                  loading={!metadata || !tags}
                  onUpdate={(update) => store.updateLine(line._id, update)}
                  onEditStyle={() => store.editStyle(line._id)}
                  onRemove={() => store.removeLine(line._id)}
                />
              )}
            />
          </Box>
        )}
        <Typography variant="subtitle1">{t(`${KEY}.preview`)}</Typography>
        <FormBackdrop loading={store.recordLoading}>
          <Box className="list-view-form__preview" sx={{ display: 'flex', justifyContent: 'center', minHeight: 60 }}>
            {metadata && store.record && tags && (
              <ListViewRecord data={store.record} entitySettings={metadata} viewSettings={store.settings} tags={tags} addressField={pin} unit={unit} demo />
            )}
            {metadata && !store.record && !store.recordLoading && <Typography color="text.secondary">{t(`${KEY}.preview.no_record`)}</Typography>}
          </Box>
        </FormBackdrop>
        <Typography variant="subtitle1">{t(`${KEY}.params_header`)}</Typography>
        <Box>
          <Typography variant="subtitle2">{t(`${KEY}.params.distance`)}</Typography>
          {check('distanceShowUnits', 'distance', t(`${KEY}.params.distance.show_units`), t(`${KEY}.params.distance.show_units.hint`, { unit: unit ?? '' }))}
        </Box>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="subtitle2">{t(`${KEY}.params.address`)}</Typography>
            <Hint>{t(`${KEY}.params.address.tooltip`)}</Hint>
          </Box>
          {check('addressHideCountry', 'address', t(`${KEY}.params.address.hide_country`), t(`${KEY}.params.address.hide_country.hint`))}
          {check('addressHideState', 'address', t(`${KEY}.params.address.hide_state`), t(`${KEY}.params.address.hide_state.hint`))}
          {check('addressHideZip', 'address', t(`${KEY}.params.address.hide_zip`), t(`${KEY}.params.address.hide_zip.hint`))}
        </Box>
        <Typography variant="subtitle1">{t(`${KEY}.sort_header`)}</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {([0, 1] as const).map((slot) => (
            <Box key={slot} sx={{ flex: 1 }}>
              <FieldSelect
                accountId={accountId}
                dataSourceId={inputs.entity.dsId}
                entityId={inputs.entity.id}
                currentFields={inputs.entity.fields as unknown as FieldOption[]}
                customOptions={customOptions}
                disableNotIncluded
                disabled={!metadata}
                label={t(`${KEY}.sort.field_${slot + 1}`)}
                value={slotValue(store.sortBy[slot])}
                onChange={(option) => store.setSortSlot(slot, option as never)}
              />
            </Box>
          ))}
        </Box>
        <TextField
          select
          size="small"
          sx={{ maxWidth: 220 }}
          label={t(`${KEY}.records_per_page`)}
          value={store.perPage}
          onChange={(event) => store.setPerPage(Number(event.target.value))}
        >
          {[...new Set([...LIST_VIEW_PAGE_SIZES, store.perPage])].map((size) => (
            <MenuItem key={size} value={size} disabled={!(LIST_VIEW_PAGE_SIZES as readonly number[]).includes(size)}>
              {size}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          {inputs.personalSettings && store.hasPersonal ? (
            <>
              <Confirmation text={t('confirmation.default_text')} onConfirm={() => void store.reset()}>
                <DottedLink>{t(`${KEY}.reset_to_default`)}</DottedLink>
              </Confirmation>
              <Hint>{t(`${KEY}.personal_setting_tooltip`)}</Hint>
            </>
          ) : (
            <>
              <Typography variant="body2">{t(`${KEY}.using_default_list_view`)}</Typography>
              <Hint>{t(`${KEY}.default_setting_tooltip`)}</Hint>
            </>
          )}
          <Box sx={{ flex: 1 }} />
          <Button onClick={onCancel}>{t('button.cancel')}</Button>
          <Button variant="contained" onClick={() => void store.save()} disabled={store.saveProcessing}>
            {t('button.save')}
          </Button>
        </Box>
      </Box>
      {store.lineToEdit && (
        <ContentLineStyleDialog
          staticTextStyle={toJS(store.lineToEdit.staticTextStyle)}
          dataFieldStyle={toJS(store.lineToEdit.dataFieldStyle)}
          onSave={(staticStyle, dataStyle) => store.saveStyle(staticStyle, dataStyle)}
          onClose={() => store.editStyle(null)}
        />
      )}
    </FormBackdrop>
  );
});
