/*
 * Lists an entity's filters and opens one form dialog for adding and editing alike. A
 * ViewsTableStore, created once per mounted table, holds the filter in the form and the busy one,
 * and reaches the current props through a ref. The actions offered in a row follow from the
 * filter's rbac. Saves, removals and sharing changes end in onFilterChanged, and the list is read
 * from the entity on each render, so the table changes only when the parent supplies the updated
 * entity.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import EditIcon from '@mui/icons-material/Edit';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { createFullRbac, createPrivatePermission, OBJECT_TYPE_VIEW } from '../../../core/permissions/objectPermission';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { DottedLink } from '../../../ui/links/DottedLink';
import { LandingLink } from '../../../ui/links/LandingLink';
import type { StructureEntity, StructureView } from '../../../records';
import { EntityViewForm } from './EntityViewForm';
import { filtersOf } from './layersViewsRecords';
import { LAYER_FORM_ARTICLE, tableHeight } from './LayersTable';
import { SharingIconButton } from '../../../ui/sharing/SharingIconButton';
import { RemoveButton } from './RemoveButton';
import type { ViewsManager } from './structureCalls';
import { ViewsTableStore } from './ViewsTableStore';
import { DialogName } from '../../../ui/dialogs/DialogName';

export interface ViewsTableProps {
  entity: StructureEntity;
  entityManager: ViewsManager;
  /**
   * Also affects layout: it is passed to tableHeight, which sets the maximum height of the
   * scrolling table.
   */
  layersViewsWarning?: ReactNode;
  /**
   * Receives changed and deleted views as two separate lists, whichever action produced them.
   */
  onFilterChanged: (views: StructureView[], deletedViews: StructureView[]) => void;
}

/**
 * The body refers to ViewsTable, which is defined further down. That works because the name is
 * read only in the click handler, long after the module has finished loading.
 */
const ViewsTableView = observer(function ViewsTableRender(props: ViewsTableProps) {
  const { t } = useTranslation();
  // The store outlives a single render, so closing over props would tie it to the first ones.
  // Overwriting the ref on each render lets its later calls see the present entity id, manager and
  // callback.
  const latest = useRef(props);
  latest.current = props;
  // The initialiser form keeps one store across renders; building it directly in the body would
  // lose the open form and the busy mark each time.
  const [store] = useState(
    () =>
      new ViewsTableStore(
        () => ({ entityId: latest.current.entity.id, manager: latest.current.entityManager, onFilterChanged: latest.current.onFilterChanged }),
        t,
      ),
  );
  const { entity, entityManager, layersViewsWarning } = props;
  // Derived again on each render instead of being copied into state, so there is no second list to
  // keep in step with the entity.
  const filters = filtersOf(entity);
  // Built from the entity's label, not the filter's name, and used three times: as tooltip, as
  // accessible name of the edit button and as title of the form dialog.
  const editTitle = t('data_source.views_table.filter.edit', { entity: entity.label });
  // While this is null the dialog is not rendered at all, so closing it unmounts EntityViewForm
  // and its local state does not carry over to the next opening.
  const form = store.filterForm;

  return (
    <Box>
      <Box sx={{ mb: 1 }}>
        <Button variant="outlined" onClick={() => store.openForm(ViewsTable.createNewFilter())}>
          {t('data_source.views_table.add_filter')}
        </Button>
      </Box>
      {layersViewsWarning}
      <TableContainer sx={{ maxHeight: tableHeight(layersViewsWarning) }}>
        <Table stickyHeader size="small" aria-label={t('data_source.entity.settings.map_filters')}>
          <TableHead>
            <TableRow>
              <TableCell>{t('data_source.views_table.name')}</TableCell>
              <TableCell sx={{ width: 144, textAlign: 'center' }}>{t('data_source.views_table.actions')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {filters.length === 0 && (
              <TableRow>
                <TableCell colSpan={2}>{t('data_source.views_table.no_filters')}</TableCell>
              </TableRow>
            )}
            {filters.map((filter) => {
              // Covers the name link and the edit, sharing and remove buttons of this row, while
              // rows with other ids stay usable. The edit button sits in a span because a disabled
              // button fires no pointer events for its tooltip.
              const busy = store.isBusy(filter);
              // In the row, a missing rbac means no rights: the view-only chip is shown and the
              // action buttons are left out. With property rights but no permission rights, the
              // sharing button is still shown, disabled and with a tooltip giving the reason. A
              // missing permission is treated as private to the filter's id.
              const rbac = filter.rbac ?? { isPermissionEditable: false, isPropertiesEditable: false };
              return (
                <TableRow key={String(filter.id)} aria-label={filter.name}>
                  <TableCell>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      {filter.isValid === false && (
                        <Tooltip title={t('data_source.views_table.filter.invalid.tooltip')}>
                          <WarningAmberIcon fontSize="small" color="warning" aria-label={t('data_source.views_table.filter.invalid.tooltip')} />
                        </Tooltip>
                      )}
                      <Tooltip title={filter.name}>
                        <DottedLink loading={busy} onClick={() => store.openForm(filter)}>
                          {filter.name}
                        </DottedLink>
                      </Tooltip>
                      {!rbac.isPropertiesEditable && (
                        <Tooltip title={t('data_source.views_table.filter.view_only.tooltip')}>
                          <Chip size="small" label={t('data_source.views_table.view_only')} />
                        </Tooltip>
                      )}
                    </Box>
                  </TableCell>
                  <TableCell sx={{ width: 144, textAlign: 'center', whiteSpace: 'nowrap' }}>
                    {rbac.isPropertiesEditable && (
                      <>
                        <Tooltip title={editTitle}>
                          <span>
                            <IconButton size="small" aria-label={editTitle} disabled={busy} onClick={() => store.openForm(filter)}>
                              <EditIcon fontSize="small" />
                            </IconButton>
                          </span>
                        </Tooltip>
                        <SharingIconButton
                          size="small"
                          permission={(filter.permission as never) ?? createPrivatePermission(OBJECT_TYPE_VIEW, filter.id)}
                          disabled={busy || !rbac.isPermissionEditable}
                          disabledTooltip={rbac.isPermissionEditable ? undefined : t('sharing_setting.icon_button.disabled.shared_with_you.filter.tooltip')}
                          onSave={(permission) => void store.changeSharing(filter, permission)}
                        />
                        <RemoveButton
                          disabled={busy}
                          processing={busy}
                          tooltip={t('data_source.views_table.filter.remove.tooltip')}
                          question={t('data_source.views_table.filter.remove.confirm')}
                          onConfirm={() => void store.removeFilter(filter)}
                        />
                      </>
                    )}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>

      {form && (
        <PureFormDialog
          open
          fullWidth
          maxWidth="lg"
          onClose={() => store.openForm(null)}
          title={
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'baseline' }}>
              <DialogName>{editTitle}</DialogName>
              <LandingLink article={LAYER_FORM_ARTICLE}>{t('help')}</LandingLink>
            </Box>
          }
        >
          <EntityViewForm
            entity={entity}
            view={form}
            disabled={form.rbac?.isPropertiesEditable === false}
            entityManager={entityManager}
            onSave={store.filterSaved}
          />
        </PureFormDialog>
      )}
    </Box>
  );
});

/** The object's filters and every action on them. */
export const ViewsTable = Object.assign(ViewsTableView, {
  // Builds a new object per call, so forms never share the expression array. The null id marks a
  // view not stored yet, which the store never reports as busy. isLayer is false, and
  // createNewFilter keeps it so while adding permission and rbac. Starting with isValid true keeps
  // the blank free of the invalid mark.
  createLayer: (): StructureView => ({
    id: null,
    name: '',
    expression: [],
    isIncluded: true,
    isLayer: false,
    layerGroupId: null,
    isResidualLayer: false,
    isValid: true,
  }),
  /** A filter opened as new also carries its sharing: private, every right its creator's. */
  createNewFilter: (): StructureView => ({
    ...ViewsTable.createLayer(),
    permission: createPrivatePermission(OBJECT_TYPE_VIEW, null),
    rbac: createFullRbac(),
  }),
});
