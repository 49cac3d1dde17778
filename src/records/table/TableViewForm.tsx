/*
 * Renders the editor for a table's columns and page size, and gives the surrounding dialog submit
 * and quiet through an imperative ref. Edits go into a TableViewFormStore, which reports each
 * changed view through onChangedView. On submit the form waits for the view, hands its storable
 * form to onSaveRequest and reports the outcome by callback; error details return to the store and
 * appear beside the column or control they name. The page size also lives in the neighbouring
 * grid's state, which a personal save updates ahead of the answer and restores on failure.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import { isServerError } from '../../core/api/ServerError';
import { entityDefaultsApi } from '../../core/entities/EntityDefaultsApi';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { gridNeighbours } from '../../ui/dataTable/gridNeighbours';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { Alert } from '../../ui/widgets/Alert';
import { LandingLink } from '../../ui/links/LandingLink';
import { SortableList } from '../../ui/sortable';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { AdditionalPropertiesControl } from './AdditionalPropertiesControl';
import { SearchableFieldsListDialog } from './SearchableFieldsListDialog';
import { stateViewToTableView, tableViewToStateView, type TableView, type TableViewEntity } from './TableView';
import { TableViewFormStore } from './TableViewFormStore';

export const ARTICLE_TABLE_DEFAULTS = 4361112;

export interface TableViewFormProps extends FormDialogChildProps {
  /**
   * Null shows the loading text, and a submit made meanwhile stays pending.
   */
  entity: TableViewEntity | null;
  personalSettings?: boolean;
  linkToSetting: string | null;
  onChangedView?: (tableView: TableView) => void;
  onOpenPersonalTableViewSettings?: () => void;
  /**
   * When left out, submit succeeds without sending anything. A rejection is what brings up the
   * error texts, so the handler must pass failures on rather than swallow them.
   */
  onSaveRequest?: (tableView: TableView) => Promise<unknown>;
  ref?: Ref<FormDialogChild>;
}

/**
 * An absent error becomes null, so that nothing is rendered for it; other values, numbers
 * included, become text.
 */
const errorText = (value: unknown) => (value === undefined || value === null ? null : String(value));

/** Which fields an object's records table shows, in which order, and how many records a page holds. */
const TableViewFormView = observer(function TableViewForm(props: TableViewFormProps) {
  const { entity, personalSettings = false, linkToSetting, onOpenPersonalTableViewSettings, onSaveRequest, onSubmitSuccess, onSubmitError, ref } = props;
  const { t } = useTranslation();
  // The store is built once and would keep the callback of the first render. Its closure reads
  // this ref instead, which each render points at the current callback.
  const changedView = useRef(props.onChangedView);
  changedView.current = props.onChangedView;
  const [store] = useState(() => new TableViewFormStore((id) => entityDefaultsApi.loadDefaultTableConfig(id), (view) => changedView.current?.(view)));
  // A new entity object, even one with the same id, loads its view again and drops unsaved edits,
  // so the parent should keep the reference steady while the form is open.
  useEffect(() => store.setSource(entity, personalSettings), [store, entity, personalSettings]);

  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        // Errors of the previous attempt go first, so that a retry doesn't show them while it
        // waits for its answer.
        store.setFieldErrors(null);
        // Save pressed while the view still loads goes on once it is there
        void when(() => store.view !== null || store.loadError !== null).then(async () => {
          // Read after the wait, so the view is the one present once loading has ended. A failed
          // load ends the wait too: the view is then null, and the load error goes to
          // onSubmitError without a save request.
          const tableView = store.tableView;
          if (!tableView || !store.entity) {
            onSubmitError?.(store.loadError ?? t('loading'));
            return;
          }
          // Taken before the save is awaited, because the store may move to another object
          // meanwhile and the old page size must return to the one it came from.
          const entityId = store.entity.id;
          const pageSizes = gridNeighbours.mapState();
          // Must be read before the new size is set. With 20 in the grid and 40 chosen, a failed
          // save sets 40 back to 20.
          const previousPageSize = pageSizes?.getTableViewPageSize(entityId);
          // the table takes the new page size at once, before the answer
          const applied = store.personal && typeof tableView.pageSize === 'number';
          // Editing the default view leaves the grid alone, as does a view without a numeric page
          // size.
          if (applied) pageSizes?.setTableViewPageSize(entityId, tableView.pageSize as number);
          try {
            await (onSaveRequest ? onSaveRequest(tableView) : Promise.resolve());
            // Stands inside the try, so an exception thrown by this callback takes the failure
            // path as well, including the return to the previous page size.
            onSubmitSuccess?.(tableView);
          } catch (error) {
            if (applied && typeof previousPageSize === 'number') pageSizes?.setTableViewPageSize(entityId, previousPageSize);
            // The details are keyed by place, such as "pageSize", "fields" or "fields.0". Other
            // kinds of error carry none, so for them just the general message is reported.
            store.setFieldErrors(isServerError(error) ? ((error.details as Record<string, unknown> | undefined) ?? null) : null);
            onSubmitError?.(isServerError(error) ? error.message : String(error));
          }
        });
      },
      quiet: () => store.setFieldErrors(null),
    }),
    [store, onSaveRequest, onSubmitSuccess, onSubmitError, t],
  );

  const view = store.view;
  // Tested before the loading check, because a failed read leaves the view null as well and would
  // otherwise look like endless loading. The hooks stand above both returns, since React needs the
  // same hooks on each render.
  if (store.loadError !== null) {
    return (
      <Alert type="danger">
        {store.loadError}{' '}
        <Button size="small" onClick={store.retry}>
          {t('table_view_form.retry')}
        </Button>
      </Alert>
    );
  }
  if (!entity || !view) return <Typography role="status">{t('loading')}</Typography>;
  const included = store.included;
  const errors = store.fieldErrors;

  // The sortable list receives the shown entries alone, so the positions it passes to store.move
  // count shown columns and not all fields of the view.
  return (
    <Box>
      {!personalSettings && (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 2 }}>
          <InfoIcon color="info" fontSize="small" aria-hidden />
          {t('table_view_form.default_properties.warning')}
          <Link component="button" type="button" onClick={() => onOpenPersonalTableViewSettings?.()}>
            {t('table_view_form.default_properties.switch')}
          </Link>
          <LandingLink article={ARTICLE_TABLE_DEFAULTS} useTrailingIcon>
            {t('table_view_form.default_properties.learn_more')}
          </LandingLink>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle1" component="h3">
          {t('table_view_form.fields_to_show')}
        </Typography>
        <AddIconButton small aria-label={t('table_view_form.add_remove_fields')} title={t('table_view_form.add_remove_fields')} onClick={store.openFieldsDialog} />
      </Box>
      {linkToSetting && !EnvironmentUtils.weAreInNativeApp() && (
        <Typography variant="body2" sx={{ mb: 1 }}>
          {t('table_view_form.add_fields.question')}{' '}
          <Link href={linkToSetting} target="_blank" rel="noopener noreferrer">
            {t('table_view_form.add_fields.link')}
          </Link>
        </Typography>
      )}
      {included.length === 0 ? (
        <Typography color="text.secondary" sx={{ py: 2 }}>
          {t('table_view_form.no_fields_selected')}
        </Typography>
      ) : (
        <Box className="table-view-form__fields">
          <SortableList
            items={included}
            getId={(entry) => entry.name}
            getLabel={(entry) => entry.label}
            onMove={store.move}
            renderItem={(entry, { handle }) => {
              // the server names a refused field by its place in the list
              const error = errorText(errors?.[`fields.${included.indexOf(entry)}`]);
              // With the details key "fields.0" the text appears under the first shown column; the
              // bare key "fields" concerns the list as a whole and is printed below it.
              return (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
                  {handle}
                  <Typography sx={{ flex: 1 }}>
                    {entry.label}
                    {error && (
                      <Typography component="span" variant="caption" color="error" sx={{ display: 'block' }}>
                        {error}
                      </Typography>
                    )}
                  </Typography>
                  <IconButton size="small" aria-label={t('table_view_form.remove_field', { label: entry.label })} onClick={() => store.remove(entry.name)}>
                    <DeleteIcon fontSize="small" />
                  </IconButton>
                </Box>
              );
            }}
          />
        </Box>
      )}
      {errorText(errors?.fields) && (
        <Typography color="error" variant="body2">
          {errorText(errors?.fields)}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2, flexWrap: 'wrap' }}>
        <Typography variant="subtitle2" component="span">
          {t('table_view_form.additional_settings')}
        </Typography>
        <AdditionalPropertiesControl pageSize={view.pageSize} onChange={store.setPageSize} error={errorText(errors?.pageSize)} />
      </Box>
      {store.fieldsDialogOpen && <SearchableFieldsListDialog fields={store.dialogEntries} onSave={store.applyFields} onCancel={store.closeFieldsDialog} />}
    </Box>
  );
});

/**
 * Object.assign adds the two converters to the component itself and returns it, so code that has
 * the component can convert views without importing TableView.
 */
export const TableViewForm = Object.assign(TableViewFormView, { stateViewToTableView, tableViewToStateView });
