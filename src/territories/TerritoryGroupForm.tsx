/*
 * Draws the editor for one territory group. A form store, created once per mount, holds the group
 * being edited, its errors and the open sub-dialogs; inputs call the store, and the observer
 * wrapper redraws from what changed. Until the data sources are there, only a backdrop appears.
 * Metric details open in a sub-form picked by the type of the metric being edited, and every save
 * runs through the store, which receives the caller's onSave. Key presses are caught on the
 * document and handed to the store, whose flag opens the discard prompt.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { userManager } from '../core/session/UserManager';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { FormActions } from '../ui/dialogs/FormActions';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { DottedLink } from '../ui/links/DottedLink';
import { Hint } from '../ui/links/Hint';
import { AddIconButton } from '../ui/widgets/AddIconButton';
import { metricRemovalReasons } from './metricRemovalReasons';
import { MetricsDemographicPropertiesForm } from './MetricsDemographicPropertiesForm';
import { MetricsFunctionPropertiesForm } from './MetricsFunctionPropertiesForm';
import { NamingTerritoryGroupPanel } from './NamingTerritoryGroupPanel';
import { handleDownloadCsv, handleDownloadGeoJson } from './territoryGroupDownloads';
import { MetricFunction, MetricType, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import { TerritoryGroupFormStore } from './TerritoryGroupFormStore';
import { TerritoryManager } from './TerritoryManager';
import type { TerritorySettingsSource } from './TerritorySettings';
import { VisualisationTerritoryGroupPanel } from './VisualisationTerritoryGroupPanel';

export interface TerritoryGroupFormProps {
  /**
   * Read only when the form mounts, to create the store. Passing another group to a mounted form
   * changes nothing, so a caller that switches groups has to remount it, for example with a new
   * key.
   */
  territoryGroup: TerritoryGroupData;
  territoryManager: TerritoryManager;
  /**
   * Handed to the store by the save button and by the "save first" question before geographies are
   * modified; the boolean given to handleSave tells the two apart.
   */
  onSave(group: TerritoryGroupData): void;
  /**
   * Called from the discard prompt; the form does not close itself after a save.
   */
  onClose(): void;
  /**
   * Used only for a group that is saved and unchanged; it receives the uuid, not the numeric id.
   */
  onModifyGeographies?(groupUuid: string): void;
}

/**
 * Sets the order of the menu entries, apart from the order in which MetricType declares them.
 */
const MENU_TYPES = [MetricType.FUNCTION, MetricType.CUSTOM_TEXT, MetricType.CUSTOM_NUMBER, MetricType.DEMOGRAPHIC];

/** Where a function metric's records come from, as "source > object > field", or why it is disabled. */
function functionFieldText(metric: TerritoryMetric, sources: readonly TerritorySettingsSource[], t: (key: string) => string): { text: string; broken: boolean } {
  // Walks the sources and their entities in order and stops at the first match. With source
  // "Sales", object "Deals" and field "Amount", a sum reads "Sales > Deals > Amount", while a
  // count reads "Sales > Deals".
  for (const source of sources) {
    for (const entity of source.entities) {
      // A count needs records and no field, so it is matched by entity id; the continue keeps it
      // from being looked up by a field id it may not have.
      if (metric.function === MetricFunction.COUNT) {
        if (entity.id === metric.entityId) return { text: `${source.name} > ${entity.label}`, broken: false };
        continue;
      }
      // The field id alone decides here, and the metric's entityId is not consulted.
      const field = entity.fields.find((f) => f.id === metric.fieldId);
      if (field) return { text: `${source.name} > ${entity.label} > ${field.label}`, broken: false };
    }
  }
  // Nothing matched: the object or field the metric refers to is not among the loaded sources. The
  // message names whichever of the two this function depends on.
  const key = metric.function === MetricFunction.COUNT ? 'territories.groups.form.metrics.field_error.entity' : 'territories.groups.form.metrics.field_error.field';
  return { text: t(key), broken: true };
}

/** The body of the territory group dialog: name and code, metrics, colouring, labels and geographies. */
export const TerritoryGroupForm = observer(function TerritoryGroupForm({ territoryGroup, territoryManager, onSave, onClose, onModifyGeographies }: TerritoryGroupFormProps) {
  const { t } = useTranslation();
  const translate = (key: string) => String(t(key));
  // The initialiser function runs on the first render only, so the store and the edits in it
  // survive later renders.
  const [store] = useState(() => new TerritoryGroupFormStore(territoryGroup, territoryManager, translate));
  // The button the menu hangs from; it doubles as the open flag, with null meaning closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Carries the picked type from the click to the end of the menu's closing transition. A ref is
  // enough, since nothing on screen depends on it.
  const chosenType = useRef<MetricType | null>(null);
  // Whatever mount returns is handed to React as the cleanup, so it has to be a function or
  // undefined.
  useEffect(() => store.mount(), [store]);
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Takes the surrounding dialog as the form's area, so that keys pressed on its title or
      // frame count as inside too. The menu and the discard prompt are rendered in portals outside
      // that element, so their keys count as outside. Without a surrounding dialog the form's own
      // box is used.
      const frame = root.current?.closest('[role="dialog"]') ?? root.current;
      // The second argument says whether the key was pressed inside the form. It is also true when
      // there is no frame yet, as during loading, when the ref is still empty, or when the target
      // is not a DOM node.
      store.handleKeyDown(event, !frame || !(event.target instanceof Node) || frame.contains(event.target));
    };
    // Listens in the capture phase, so the store sees the key before the handlers of the menu and
    // dialogs do, while whatever is on top is still open.
    document.addEventListener('keydown', onKey, true);
    // The same true is needed here: without it the capturing listener would stay on the document
    // after unmount.
    return () => document.removeEventListener('keydown', onKey, true);
  }, [store]);

  // Has to stay below the hooks, because React requires the same hooks to run on every render.
  if (!store.dataSources) return <FormBackdrop loading />;
  const group = store.territoryGroup;
  const errors = store.errors;
  const sources = store.dataSources;
  // Any error brings up the alert at the top. A csv error shows its own text there; the others get
  // the general validation message and are explained beside their inputs.
  const errorKeys = Object.keys(errors);
  // Controls both download links, which are left out for a group without territories.
  const hasTerritories = (group.territories ?? []).length > 0;
  // Geographies are edited by uuid outside this form, so a new or changed group is offered a save
  // first. Confirming calls handleSave with true; an unchanged saved group goes straight to
  // onModifyGeographies.
  const mustSaveFirst = store.isNewGroup || store.isChanged;

  // Fills the field column by metric type: a demographic metric links to its properties under its
  // demographic name, custom metrics leave the cell empty, and function metrics show where their
  // records come from.
  const fieldCell = (metric: TerritoryMetric): ReactNode => {
    const uuid = metric.uuid ?? '';
    if (metric.type === MetricType.DEMOGRAPHIC) return <DottedLink onClick={() => store.editMetric(metric)}>{metric.demographicName ?? ''}</DottedLink>;
    if (metric.type !== MetricType.FUNCTION) return null;
    // A sum, max, avg or min without a field stays blank until validation has reported it; then
    // the message itself becomes a red link that opens the metric's properties. Count is exempt
    // because it has no field to choose.
    if (metric.function !== MetricFunction.COUNT && !metric.fieldId) {
      return errors[`metrics.fieldId-${uuid}`] ? (
        <DottedLink style={{ color: '#d32f2f' }} onClick={() => store.editMetric(metric)}>
          {errors[`metrics.fieldId-${uuid}`]}
        </DottedLink>
      ) : null;
    }
    const { text, broken } = functionFieldText(metric, sources, translate);
    // A broken reference is plain text here; the function name in the type column still opens the
    // properties.
    return broken ? <span>{text}</span> : <DottedLink onClick={() => store.editMetric(metric)}>{text}</DottedLink>;
  };

  return (
    <Box ref={root} sx={{ position: 'relative' }}>
      {store.loading && <FormBackdrop loading />}
      {errorKeys.length > 0 && (
        <FormAlert type="danger" onClose={store.clearErrors}>
          {errors.csv ?? t('validation_errors')}
        </FormAlert>
      )}
      <Stack spacing={2}>
        <TextField autoFocus label={t('territories.groups.form.name')} value={group.name} error={!!errors.name} helperText={errors.name} onChange={(event) => store.changeName(event.target.value)} />
        <TextField label={t('territories.groups.form.code')} value={group.code} error={!!errors.code} helperText={errors.code} onChange={(event) => store.changeCode(event.target.value)} />
        {userManager.isRoleAdmin() && (
          <FormControlLabel
            control={<Checkbox checked={group.isAutoAssign} onChange={(event) => store.setAutoAssign(event.target.checked)} />}
            label={
              <>
                {t('territories.groups.form.is_auto_assign')} <Hint>{t('territories.groups.form.is_auto_assign_hint')}</Hint>
              </>
            }
          />
        )}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 2 }}>
        <Typography variant="subtitle1">{t('territories.groups.form.metrics.title')}</Typography>
        <Tooltip
          title={
            <>
              {t('territories.groups.form.metrics.tooltip')}
              <ul>
                <li>{t('territories.groups.form.metrics.tooltip.function')}</li>
                <li>{t('territories.groups.form.metrics.tooltip.demographic')}</li>
                <li>{t('territories.groups.form.metrics.tooltip.custom')}</li>
              </ul>
            </>
          }
        >
          <span>
            <AddIconButton small aria-label={t('territories.groups.form.metrics.add')} onClick={(event) => setAnchor(event.currentTarget)} />
          </span>
        </Tooltip>
        {/* the metric joins once the menu is gone, so that its name input keeps the focus */}
        <Menu
          anchorEl={anchor}
          open={!!anchor}
          disableRestoreFocus
          onClose={() => setAnchor(null)}
          slotProps={{
            transition: {
              // Runs after every closing, whether by a choice, by Escape or by a click elsewhere.
              // In the last two cases no type was picked and nothing is added.
              onExited: () => {
                const type = chosenType.current;
                // Cleared before adding; otherwise reopening the menu and leaving it with Escape
                // would add the same type again.
                chosenType.current = null;
                if (type) store.addMetric(type, TerritoryManager.createMetric);
              },
            },
          }}
        >
          {MENU_TYPES.map((type) => (
            <MenuItem
              key={type}
              onClick={() => {
                // Must be set before the menu starts to close, since the exit handler reads it.
                // The metric itself is not added here.
                chosenType.current = type;
                setAnchor(null);
              }}
            >
              {t(`territories.groups.form.metrics.type_${type}`)}
            </MenuItem>
          ))}
        </Menu>
      </Stack>
      {group.metrics.length > 0 && (
        <Table size="small" aria-label={t('territories.groups.form.metrics.title')}>
          <TableHead>
            <TableRow>
              <TableCell sx={{ width: 200, whiteSpace: 'nowrap' }}>{t('territories.groups.form.metrics.name')}</TableCell>
              <TableCell>{t('territories.groups.form.code')}</TableCell>
              <TableCell sx={{ width: 150 }}>{t('territories.groups.form.metrics.type')}</TableCell>
              <TableCell>{t('territories.groups.form.metrics.field')}</TableCell>
              <TableCell sx={{ width: 90 }} />
            </TableRow>
          </TableHead>
          <TableBody>
            {group.metrics.map((metric) => {
              // The uuid ties the row together: it is the React key, part of the input names, and
              // the suffix under which errors are stored, as in metrics.name-<uuid>.
              const uuid = metric.uuid ?? '';
              // The code can be edited only while the metric is new. For an older metric the input
              // is disabled and its code error is not shown there.
              const isNew = store.namingOf(uuid).isNew;
              // Translation keys for the places that still use this metric, such as colour, label
              // and pop-up. One entry is enough to disable the delete button and its confirmation,
              // and the tooltip then lists them all; with none, the title is empty and no tooltip
              // appears.
              const reasons = metricRemovalReasons(group, uuid);
              return (
                <TableRow key={uuid}>
                  <TableCell>
                    <TextField
                      size="small"
                      name={`name-${uuid}`}
                      autoFocus={!metric.name}
                      slotProps={{ htmlInput: { 'aria-label': t('territories.groups.form.metrics.name') } }}
                      value={metric.name}
                      error={!!errors[`metrics.name-${uuid}`]}
                      helperText={errors[`metrics.name-${uuid}`]}
                      onChange={(event) => store.changeMetric('name', uuid, event.target.value)}
                    />
                  </TableCell>
                  <TableCell>
                    <TextField
                      size="small"
                      name={`code-${uuid}`}
                      disabled={!isNew}
                      slotProps={{ htmlInput: { 'aria-label': t('territories.groups.form.code') } }}
                      value={metric.code ?? ''}
                      error={isNew && !!errors[`metrics.code-${uuid}`]}
                      helperText={isNew ? errors[`metrics.code-${uuid}`] : undefined}
                      onChange={(event) => store.changeMetric('code', uuid, event.target.value)}
                    />
                  </TableCell>
                  <TableCell>
                    {t(`territories.groups.form.metrics.type_${metric.type}`)}
                    {metric.type === MetricType.FUNCTION && (
                      <>
                        {' '}
                        <DottedLink onClick={() => store.editMetric(metric)}>{t(`territories.groups.form.metrics.function_${metric.function}`)}</DottedLink>
                      </>
                    )}
                  </TableCell>
                  <TableCell>{fieldCell(metric)}</TableCell>
                  <TableCell>
                    <Tooltip
                      title={
                        reasons.length ? (
                          <>
                            {t('territories.groups.form.metrics.unable_remove')}
                            <ul>
                              {reasons.map((reason) => (
                                <li key={reason}>{t(reason)}</li>
                              ))}
                            </ul>
                            {t('territories.groups.form.metrics.unable_remove_two')}
                          </>
                        ) : (
                          ''
                        )
                      }
                    >
                      <span>
                        <Confirmation text={t('territories.groups.form.metrics.remove_confirm', { name: metric.name })} onConfirm={() => store.removeMetric(uuid)} disabled={reasons.length > 0}>
                          <IconButton size="small" disabled={reasons.length > 0} aria-label={t('button.delete')}>
                            <DeleteIcon fontSize="small" />
                          </IconButton>
                        </Confirmation>
                      </span>
                    </Tooltip>
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      )}
      <VisualisationTerritoryGroupPanel territoryGroup={group} errors={errors} onChange={store.setGroup} onVisibleGradientChange={store.setOpenGradient} />
      <NamingTerritoryGroupPanel namingProps={group.namingProps} metrics={group.metrics} errors={errors} onChange={store.setNamingProps} />
      <Stack spacing={1} sx={{ mt: 2 }}>
        <Typography variant="subtitle1">
          {t('territories.groups.form.geographies')} <Hint>{t('territories.groups.form.geographies_hint')}</Hint>
        </Typography>
        <Stack sx={{ alignItems: 'center' }} direction="row" spacing={2}>
          <span>{t('territories.groups.form.geographies_selected', { count: (group.geoPartIds ?? []).length })}</span>
          {mustSaveFirst ? (
            <Confirmation text={t('territories.groups.form.save_now')} onConfirm={() => store.handleSave(true, onSave)}>
              <DottedLink>{t('territories.groups.form.geographies_selected_modify')}</DottedLink>
            </Confirmation>
          ) : (
            <DottedLink onClick={() => onModifyGeographies?.(group.uuid)}>{t('territories.groups.form.geographies_selected_modify')}</DottedLink>
          )}
          {hasTerritories && (
            <DottedLink onClick={() => void handleDownloadCsv(group, translate, store)}>{t('territories.geographies_panel.selected_form.download_csv')}</DottedLink>
          )}
          {hasTerritories && (
            <Confirmation
              text={() => (
                <>
                  <Typography variant="subtitle2">{t('territories.groups.form.export_setting')}</Typography>
                  <FormControlLabel
                    control={<Checkbox checked={store.includeInnerGeoJson} onChange={(event) => store.setIncludeInnerGeoJson(event.target.checked)} />}
                    label={t('territories.groups.form.include_geo_json')}
                  />
                </>
              )}
              textNo={t('button.cancel')}
              textYes={t('territories.geographies_panel.selected_form.download_geoJson')}
              onConfirm={() => void handleDownloadGeoJson(group, territoryManager, store.includeInnerGeoJson, translate, store)}
            >
              <DottedLink>{t('territories.geographies_panel.selected_form.download_geoJson')}</DottedLink>
            </Confirmation>
          )}
        </Stack>
      </Stack>
      <FormActions>
        <Button variant="contained" onClick={() => store.handleSave(false, onSave)}>
          {t('button.save')}
        </Button>
      </FormActions>
      {store.metricEdit?.type === MetricType.FUNCTION && (
        <MetricsFunctionPropertiesForm key={store.metricEdit.uuid} metric={store.metricEdit} dataSources={sources} metrics={group.metrics} onCancel={store.cancelMetricEdit} onSave={store.saveMetric} />
      )}
      {store.metricEdit?.type === MetricType.DEMOGRAPHIC && (
        <MetricsDemographicPropertiesForm key={store.metricEdit.uuid} metric={store.metricEdit} onCancel={store.cancelMetricEdit} onSave={store.saveMetric} />
      )}
      <Dialog open={store.discardWindowOpen} maxWidth="xs" onClose={() => store.setDiscardWindowOpen(false)}>
        <DialogContent>{t('territories.groups.esc.text')}</DialogContent>
        <DialogActions>
          <Button onClick={() => store.setDiscardWindowOpen(false)}>{t('button.cancel')}</Button>
          <Button color="secondary" onClick={onClose}>
            {t('territories.groups.esc.discard')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
