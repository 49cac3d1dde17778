/*
 * Draws the popup of one record on a points layer from a single EntityLayerPopup, whose state all
 * the components here read. The content goes through a portal into the popup's own element, while
 * the field editor, navigation menu, leave guard and history dialog are mounted beside it and
 * mostly draw nothing until that state asks for them. Every user action goes back as a call on the
 * popup, and the next render follows from what the call changed. Edits gather in popup.updates,
 * which the content, the editor and the guard share.
 */
import { useLayoutEffect, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { userManager } from '../../../core/session/UserManager';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import { ChangeHistoryModal } from '../../../logs';
import { MapNavigationMenu } from '../../../records';
import { FieldFactory } from '../../../ui/fieldFactory/FieldFactory';
import { applyOnEnter } from '../../../ui/fieldFactory/applyOnEnter';
import type { EditedField } from '../../../ui/fieldFactory/chooseEditor';
import { Alert } from '../../../ui/widgets/Alert';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { useLeaveGuard } from '../../../ui/widgets/useLeaveGuard';
import { CommonContent } from '../popupContent/CommonContent';
import type { PopupButtonActions } from '../popupContent/PopupButtons';
import type { EntityLayerPopup } from './EntityLayerPopup';
import type { PopupFieldValue } from './popupTypes';

/** A route's record popup offers no route or navigation actions, and keeps its save links while edits wait. */
const ROUTE_RECORD_ACTIONS = new Set<keyof PopupButtonActions>(['onViewRecord', 'onOpenGoogleStreet', 'onMakeBase', 'onRegeocode', 'onMove', 'onOpenChangeHistory', 'onCopyToClipboard']);

const PopupContext = observer(function PopupContext({ popup, accountId, forRouteRecord }: { popup: EntityLayerPopup; accountId: unknown; forRouteRecord: boolean }) {
  // Hooks stay above the early returns, because React needs the same hooks in the same order on
  // every render. The layout effect has no dependency list, so it also runs after the loading,
  // failure and empty states are drawn.
  const { t } = useTranslation();
  // the map popup measures its content again once React has drawn it
  useLayoutEffect(() => popup.contentDrawn());
  // The first matching state wins: loading hides an earlier failure, and a failure hides the
  // message about missing fields.
  if (popup.isLoading) return <Backdrop loading style={{ minWidth: 200 }} />;
  if (popup.failure) return <Alert type="danger" placement="popover">{popup.failure}</Alert>;
  if (popup.noFieldsForVisitor) return <p>{t('map.entity_layer_points.no_fields_selected', { entityLabel: popup.entitySettings?.label ?? '' })}</p>;
  const { entitySettings, pointId, point, popup: values } = popup;
  // Only null rules out pointId, so a record with id 0 would still be drawn.
  if (!entitySettings || pointId === null || !point || !values) return null;
  const template = popup.getTemplate();
  // Called with a field value, this returns the click handler for that field. currentTarget is the
  // element the handler is bound to, not the inner node that was clicked, and it has to be read
  // during the event because React clears it afterwards.
  const onEditField = (value: PopupFieldValue) => (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    popup.onEditField(value, event.currentTarget);
  };
  // The wrapped calls drop their results, so nothing here waits for them. The members handed over
  // bare are called detached from popup, so they must work without a this supplied by the caller.
  const actions: PopupButtonActions = {
    onRemoveFromRoute: () => void popup.onRemoveFromRoute(),
    onAddToRoute: () => void popup.onAddToRoute(),
    onViewRecord: popup.handleViewRecord,
    onOpenGoogleStreet: popup.onOpenGoogleStreet,
    onMakeBase: popup.onMakeBase,
    onRegeocode: () => void popup.handleRegeocode(),
    onMove: () => void popup.handleMove(),
    onOpenChangeHistory: popup.openChangeHistory,
    onCopyToClipboard: () => void popup.onCopyToClipboard(),
    onNavigate: (event) => popup.handleNavigateClick(event.currentTarget),
  };
  // For a route record the buttons are always shown, the point is never reported as coming from a
  // route, and the actions are cut down to the listed names. That leaves out onAddToRoute,
  // onRemoveFromRoute and onNavigate as absent keys, not as empty handlers, so a new action stays
  // hidden there until its name joins the set.
  return (
    <CommonContent
      accountId={accountId}
      entitySettings={entitySettings}
      pointData={{ objectName: popup.objectName, kaveloLink: popup.kaveloLink, point, activePopupFields: values, allPopupFields: values }}
      pointStatus={{ isLocked: popup.isLocked, isMoving: popup.isMoving, isRegeocodeEnabled: popup.isRegeocodeEnabled(), isPointFromRoute: !forRouteRecord && popup.isPointFromRoute(), isTextCopied: popup.isTextCopied }}
      popupStyleBody={template?.popupStyleBody}
      dataTemplate={template?.dataTemplate}
      lines={template?.lines}
      fieldSpecificParameters={template?.fieldSpecificParameters}
      updates={popup.updates}
      message={popup.message}
      showButtons={forRouteRecord || popup.showButtons}
      onEditField={onEditField}
      onSaveUpdates={() => void popup.onSaveUpdates()}
      onCancelSaveUpdates={popup.onCancelSaveUpdates}
      handleAlertClose={popup.handleAlertClose}
      buttonsActions={forRouteRecord ? Object.fromEntries(Object.entries(actions).filter(([name]) => ROUTE_RECORD_ACTIONS.has(name as keyof PopupButtonActions))) : actions}
    />
  );
});

/**
 * Editor for the one field held in popup.editField, anchored to the element that was clicked.
 * Changes go to popup.handleChange, and the check button or Enter calls onSaveField.
 */
const EditableProperty = observer(function EditableProperty({ popup, accountId, dataSourceId }: { popup: EntityLayerPopup; accountId: unknown; dataSourceId: number }) {
  const { t } = useTranslation();
  const edited = popup.editField;
  if (!edited || popup.isLoading) return null;
  const { property } = edited;
  const pending = popup.updates[property.field];
  // A staged text comes before the value the editor was opened with. Since ?? skips only null and
  // undefined, a staged empty string wins: '' over 'Paris' shows an empty input.
  const value = pending?.textValue ?? edited.value ?? edited.textValue;
  const idName = FieldUtils.propertyNameToId(property.field);
  // The factory looks a field up by apiName and name, so both are set from property.field. The
  // cast through unknown turns off type checking, so a change to EditedField will not show up as
  // an error here.
  const field = { ...property, apiName: property.field, name: property.field } as unknown as EditedField;
  // The popover sits elsewhere in the DOM, but React events still bubble along the component tree,
  // hence the stopped click. Closing it by Escape or an outside click takes the same path as the
  // cancel button. The spans around the buttons let the tooltips work while a button is disabled,
  // as a disabled button fires no mouse events.
  return (
    <Popover
      open
      anchorEl={edited.anchor}
      onClose={popup.onCancelEditField}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, minWidth: 260 }} onClick={(event) => event.stopPropagation()} onKeyDown={applyOnEnter(() => !popup.disablePopoverButtons && popup.onSaveField())}>
        <Box sx={{ flex: 1 }}>
          <FieldFactory
            accountId={accountId as number}
            dataSourceId={dataSourceId}
            field={field}
            value={value}
            values={{ [idName]: pending?.value ?? property.valueId }}
            updates={popup.updates}
            onChange={popup.handleChange}
            onFieldLoading={popup.onFieldLoading}
          />
        </Box>
        <Tooltip title={t('map.entity_layer_points.editable_property.save')}>
          <span>
            <IconButton aria-label={t('map.entity_layer_points.editable_property.save')} color="primary" disabled={popup.disablePopoverButtons || popup.isEditRefused()} onClick={popup.onSaveField}>
              <CheckIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={t('map.entity_layer_points.editable_property.cancel')}>
          <span>
            <IconButton aria-label={t('map.entity_layer_points.editable_property.cancel')} disabled={popup.disablePopoverButtons} onClick={popup.onCancelEditField}>
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Popover>
  );
});

/** Staged values not saved yet: leaving the page asks first. */
const LeaveGuard = observer(function LeaveGuard({ popup }: { popup: EntityLayerPopup }) {
  // Keys are counted, not values, so a field staged as null or '' still guards the page. The hook
  // runs on every render and gets false once updates is empty.
  useLeaveGuard(Object.keys(popup.updates).length > 0);
  return null;
});

const NavigateMenu = observer(function NavigateMenu({ popup }: { popup: EntityLayerPopup }) {
  // One object carries both the anchor and the coordinates, so the menu cannot open with only one
  // of them.
  const menu = popup.navigateMenu;
  if (!menu) return null;
  return <MapNavigationMenu anchorEl={menu.anchor} point={menu.coords} onCloseMenu={popup.handleCloseNavigateMenu} onClickMenu={(app) => popup.handleSetNavigationOption(app)} />;
});

const HistoryModal = observer(function HistoryModal({ popup, accountId, entityId }: { popup: EntityLayerPopup; accountId: unknown; entityId: number }) {
  // An entityId of 0 counts as missing, whereas pointId is ruled out only by null. The dialog also
  // disappears while the popup is loading, even if showChangeHistory stays set.
  if (!popup.showChangeHistory || popup.pointId === null || !entityId || popup.isLoading) return null;
  return <ChangeHistoryModal accountId={Number(accountId)} user={userManager.getCurrentUser()} recordId={popup.pointId} entityId={entityId} onClose={popup.closeChangeHistory} />;
});

/** The popup of a points layer: its content inside the map popup, and the editor, menu and dialog over the page. */
export function EntityLayerPopupView({
  popup,
  accountId,
  dataSourceId,
  entityId,
  forRouteRecord = false,
}: {
  popup: EntityLayerPopup;
  accountId: unknown;
  dataSourceId: number;
  entityId: number;
  forRouteRecord?: boolean;
}) {
  // contentElement must already be a DOM element at this point, since createPortal throws on
  // anything else.
  return (
    <>
      {createPortal(<PopupContext popup={popup} accountId={accountId} forRouteRecord={forRouteRecord} />, popup.contentElement)}
      <EditableProperty popup={popup} accountId={accountId} dataSourceId={dataSourceId} />
      <NavigateMenu popup={popup} />
      <LeaveGuard popup={popup} />
      <HistoryModal popup={popup} accountId={accountId} entityId={entityId} />
    </>
  );
}
