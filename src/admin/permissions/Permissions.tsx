/*
 * Draws the permission matrix with roles as columns and data sources and interface modules as
 * rows, and hosts the dialogs opened from it. PermissionsStore holds the roles, the permissions
 * and most dialog states; cells and dialogs report edits to it, and the observer wrapper redraws
 * the page when they change. The fields dialog is the exception, kept in local state until its
 * levels go to the store. Edits wait there until the save button calls handleSave() or the discard
 * button, once confirmed, calls handleCancel().
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ShareIcon from '@mui/icons-material/Share';
import { userManager } from '../../core/session/UserManager';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { DottedLink } from '../../ui/links/DottedLink';
import { LandingLink } from '../../ui/links/LandingLink';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { SearchFilterModal } from '../searchFilters/SearchFilterModal';
import type { AccountRole } from '../../core/roles/RolesApi';
import { FieldsDialog } from './FieldsDialog';
import { OBJECT_LINE_HEIGHT, ProfilePermissions, type FieldSide } from './ProfilePermissions';
import { PermissionsGrid, type MatrixColumn, type MatrixRow } from './PermissionsGrid';
import { PermissionsStore, type PermissionObject } from './PermissionsStore';
import { ProfileEditDialog } from './ProfileEditDialog';
import { RecordSharing } from './RecordSharing';
import { UiFeature } from './UiFeature';
import { UiTitleFeature } from './UiTitleFeature';
import { UI_MODULES } from '../../core/roles/uiFeatureRules';
import { useHeightToWindowBottom } from './useHeightToWindowBottom';

export interface PermissionsProps {
  accountId: number;
  /**
   * False suits embedding in another page: the outer padding goes and the title shrinks from h4 to
   * h6 style, though it remains an h1 element.
   */
  bigHeader?: boolean;
  /**
   * Handed to the store when it is created, and not read again afterwards.
   */
  redirectable?: boolean;
}

const ROLE_COLUMN_WIDTH = 200;
const ACCESS_CONTROL_ARTICLE = 4337620;

/** The titles column is wider for the languages whose labels run longest. */
export function calculateFirstColumnWidth(language: string): number {
  // The region is cut off first, so "pt-BR" becomes "pt" and gets 350, while "en-US" falls through
  // to 300.
  const base = language.split('-')[0];
  if (base === 'ru') return 440;
  if (base === 'de') return 380;
  if (base === 'fr' || base === 'pt') return 350;
  return 300;
}

/**
 * What was clicked in a cell, kept whole so that the fields dialog can be drawn without looking up
 * the role or object again.
 */
interface FieldsDialogState {
  role: AccountRole;
  entity: PermissionObject;
  dataSourceId: number;
  /**
   * Decides which store method receives the result, and is part of the dialog's key.
   */
  side: FieldSide;
  level: number;
  /**
   * The levels the dialog starts from, passed to it as settings.
   */
  fields: Record<number, number>;
}

/** The roles and permissions page: profiles against objects and features, saved in one call. */
export const Permissions = observer(function Permissions({ accountId, bigHeader = true, redirectable = true }: PermissionsProps) {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  // Created once per mount through the state initializer, so re-renders keep the same store along
  // with its unsaved edits.
  const [store] = useState(() => new PermissionsStore(accountId, redirectable));
  const [fieldsDialog, setFieldsDialog] = useState<FieldsDialogState | null>(null);
  // These two refs let the height hook measure the grid's box and the button row, so both must
  // stay on the elements that surround them below.
  const gridBox = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  // the save and discard buttons stay in the window below the grid, whichever page hosts it
  const gridHeight = useHeightToWindowBottom(gridBox, buttons, store.loaded, 'calc(100vh - 260px)');

  // In development, React's strict mode runs this as open, close, open on the same store, so
  // open() has to work again after close().
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);

  useEffect(() => {
    // The listener exists only while there are unsaved edits, so a page without changes closes
    // with no question asked.
    if (!store.isModified) return;
    const guard = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Browsers differ in whether preventDefault() or a set returnValue raises the prompt, so
      // both are used. Current browsers show their own wording instead of this text.
      event.returnValue = t('permissions.has_unsaved_changed');
      return event.returnValue;
    };
    window.addEventListener('beforeunload', guard);
    return () => window.removeEventListener('beforeunload', guard);
  }, [store.isModified, t]);

  useEffect(() => {
    // The store only raises the flag; navigating is left to the component, since the navigate
    // function comes from a hook.
    if (!store.needRedirect) return;
    const user = userManager.getCurrentUser();
    // A user with an account goes to the plain account path. With a null accountId, or no user
    // object at all, the path has to name the account, for example 12 becomes accountId "12".
    const ownAccount = typeof user === 'object' && user !== null && user.accountId !== null;
    // Replacing the history entry keeps the Back button from returning to this page and being
    // redirected again.
    navigate(buildRoutePath(AppRoutes.admin.account.index, ownAccount ? {} : { accountId: String(accountId) }), { replace: true });
  }, [store.needRedirect, navigate, accountId]);

  // Memoized so that edits to permissions do not rebuild the headers; t is listed because a
  // language switch has to renew the tooltips. System roles get a plain name without rename or
  // delete, and a role with users keeps its delete button disabled, with a tooltip giving the
  // reason.
  const columns = useMemo<MatrixColumn[]>(
    () =>
      store.roles.map((role) => ({
        code: role.code,
        header: (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
            {role.forSharedMap && (
              <Tooltip title={t('permissions.profile.for_shared_map')}>
                <ShareIcon fontSize="small" aria-label={t('permissions.profile.for_shared_map')} />
              </Tooltip>
            )}
            {role.isSystem ? (
              <span>{role.name}</span>
            ) : (
              <Tooltip title={t('permissions.rename_profile', { profileName: `"${role.name}"` })}>
                <DottedLink onClick={() => store.handleUpdateProfile(role)}>{role.name}</DottedLink>
              </Tooltip>
            )}
            {!role.isSystem && (
              <ConfirmationIconButton
                iconName="delete"
                size="small"
                disabled={role.hasUsers}
                tooltipText={role.hasUsers ? t('permissions.dont_remove_profile') : t('permissions.remove_profile')}
                text={t('permissions.remove_profile')}
                onClick={() => store.handleDeleteProfile(role)}
              />
            )}
          </Box>
        ),
      })),
    // the headers follow the roles; the store's operations never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store.roles, t],
  );

  // Gives undefined for a code that is no longer among the roles, and the cells below then draw
  // nothing.
  const byCode = (code: string) => store.roles.find((role) => role.code === code);
  // The height is shared with ProfilePermissions because one grid row holds all objects of a
  // source: the titles on the left and the levels in each role's cell line up only if their lines
  // are equally tall.
  const titleLine = { height: OBJECT_LINE_HEIGHT, display: 'flex', alignItems: 'center' } as const;
  const rows: MatrixRow[] = [];
  for (const source of store.dataSources) {
    // Each source gives two rows, a heading and its objects. The prefixes keep the keys apart
    // where ids coincide: source 7 yields "source-7" and "objects-7".
    rows.push({ key: `source-${source.id}`, title: source.name, cell: () => null, isTitle: true });
    rows.push({
      key: `objects-${source.id}`,
      title: (
        <Box>
          {source.entities.map((entity) => (
            <Box key={entity.id}>
              <Box sx={{ ...titleLine, fontWeight: 'bold' }}>{entity.label}</Box>
              <Box sx={titleLine}>{t('permissions.owner')}</Box>
              <Box sx={titleLine}>{t('permissions.non_owner')}</Box>
              <Box sx={titleLine}>{t('record_sharing')}</Box>
            </Box>
          ))}
        </Box>
      ),
      // Cells receive just the role's code, so the role is looked up at drawing time and its
      // current name and permissions are used. The source id is added to the fields dialog state
      // here, as the callback's own arguments do not carry it.
      cell: (code) => {
        const role = byCode(code);
        return role ? (
          <ProfilePermissions
            role={role}
            entities={source.entities}
            dataSourceId={source.id}
            permissions={store.permissions[code]}
            store={store}
            onOpenFields={(owner, entity, side, level, fields) => setFieldsDialog({ role: owner, entity, dataSourceId: source.id, side, level, fields })}
          />
        ) : null;
      },
    });
  }
  rows.push({ key: 'features', title: t('permissions.ui_features'), cell: () => null, isTitle: true });
  for (const module of UI_MODULES) {
    rows.push({
      key: `module-${module}`,
      title: <UiTitleFeature module={module} />,
      // Both store methods are called while drawing and return the handler for this role's code;
      // the change itself happens when that handler runs.
      cell: (code) => {
        const role = byCode(code);
        return role ? (
          <UiFeature
            role={role}
            module={module}
            forms={store.forms}
            onChange={store.handleChangeUiFeaturesPermission(code)}
            onSearchFilter={store.handleChangeSearchFilterModal(code)}
          />
        ) : null;
      },
    });
  }

  // Placed after the hooks, because returning earlier would change how many run between renders.
  // It covers the first load only: once loaded is true, a later load leaves the grid and open
  // dialogs in place.
  if (!store.loaded && store.loading) return <div role="status">{t('loading')}</div>;
  const searchFilter = store.searchFilterModal;
  const sharing = store.recordSharingModal;
  // Locks both buttons when there is nothing to save and also during a save, so a second save or a
  // discard cannot start on top of it.
  const idle = !store.isModified || store.isSaving;

  return (
    <Box component="section" sx={{ p: bigHeader ? 3 : 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography variant={bigHeader ? 'h4' : 'h6'} component="h1">
          {t('permissions.title')}
        </Typography>
        <Tooltip title={t('permissions.new_profile')}>
          <IconButton color="primary" aria-label={t('permissions.new_profile')} onClick={store.onAddProfile}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <LandingLink article={ACCESS_CONTROL_ARTICLE} useLeadingIcon useTrailingIcon>
          {t('help')}
        </LandingLink>
      </Box>
      {store.errors && (
        <FormAlert type={store.errors.type} onClose={store.handleCloseErrors}>
          <div>{store.errors.message}</div>
          {store.errors.details.length > 0 && (
            <ul>
              {store.errors.details.map((detail) => (
                <li key={detail.name}>
                  {detail.name}: {detail.message}
                </li>
              ))}
            </ul>
          )}
        </FormAlert>
      )}
      <div ref={gridBox}>
        <PermissionsGrid rows={rows} columns={columns} firstColumnLabel={t('permissions.grid.permission')} firstColumnWidth={calculateFirstColumnWidth(i18n.language ?? 'en')} roleColumnWidth={ROLE_COLUMN_WIDTH} maxHeight={gridHeight} />
      </div>
      <Box ref={buttons} sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Confirmation text={t('permission.discard.confirmation')} onConfirm={() => void store.handleCancel()} disabled={idle}>
          <Button disabled={idle}>{t('permission.discard')}</Button>
        </Confirmation>
        <Button variant="contained" disabled={idle} onClick={() => void store.handleSave()}>
          {t('permission.save')}
        </Button>
      </Box>

      {store.addProfile && (
        <ProfileEditDialog
          title={t('permissions.create_profile')}
          role={store.addProfile}
          existingProfiles={store.roles}
          loading={store.isSaving}
          onSave={(draft) => void store.handleCreateDraftProfile(draft)}
          onClose={store.handleCloseProfile}
        />
      )}
      {store.renameProfile && (
        <ProfileEditDialog
          title={t('permissions.rename_profile', { profileName: '' })}
          role={store.renameProfile}
          existingProfiles={store.roles}
          loading={store.isSaving}
          onSave={(role) => void store.handleUpdatedProfile(role)}
          onClose={store.handleCloseProfile}
        />
      )}
      {searchFilter.show && (
        <SearchFilterModal
          forms={store.forms}
          formId={searchFilter.formId}
          searchBarFields={searchFilter.searchBarFields}
          invalidSearchBarFields={searchFilter.invalidSearchBarFields}
          isInvalidFormId={searchFilter.formIdIsInvalid}
          onSave={store.handleSaveSearchFilter}
          onClose={store.handleCloseSearchFilter}
        />
      )}
      {sharing && (
        <RecordSharing
          rules={sharing.rules}
          entityId={sharing.entityId}
          entityLabel={sharing.entityLabel}
          profileName={sharing.profileName}
          accountId={sharing.accountId}
          dataSourceId={sharing.dataSourceId}
          onSave={(rules) => store.handleChangeRecordSharingRules(sharing.profileCode, sharing.entityId, rules)}
          onClose={store.handleCloseRecordSharing}
        />
      )}
      {fieldsDialog && (
        <FieldsDialog
          key={`${fieldsDialog.role.code}-${fieldsDialog.entity.id}-${fieldsDialog.side}`}
          title={t('permissions.profile_permissions.form.title', { profileName: fieldsDialog.role.name, entityLabel: fieldsDialog.entity.label })}
          accountId={fieldsDialog.role.accountId ?? accountId}
          dataSourceId={fieldsDialog.dataSourceId}
          entityId={fieldsDialog.entity.id}
          defaultVisibility={fieldsDialog.level}
          settings={fieldsDialog.fields}
          onSave={(levels) => {
            // The levels are filed under the role's code and the object's id, on the side the
            // dialog was opened for. They join the page's other edits in the store rather than
            // being saved from here.
            if (fieldsDialog.side === 'owner') store.handleChangeOwnerFields(fieldsDialog.role.code, fieldsDialog.entity.id, levels);
            else store.handleChangeNonOwnerFields(fieldsDialog.role.code, fieldsDialog.entity.id, levels);
            // Clearing the state unmounts the dialog, so the next opening starts from the settings
            // passed then and not from the old draft.
            setFieldsDialog(null);
          }}
          onCancel={() => setFieldsDialog(null)}
        />
      )}
    </Box>
  );
});

export default Permissions;
