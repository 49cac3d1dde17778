/*
 * Assembles one marker popup from what its caller hands in and keeps no state of its own. The
 * template's kind picks either the line-based body or the label-and-value table, and the same
 * pending edits and edit callback go to whichever is drawn. Below it come the save and cancel
 * links for pending edits, a message, and the row of actions. While the point is locked or moving,
 * a spinner layer lies over all of it.
 */
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import { Alert } from '../../../ui/widgets/Alert';
import type { MapPoint } from '../../points/MapPoint';
import type { PendingUpdates, PopupEntitySettings, PopupFieldValue, PopupMessage } from '../popups/popupTypes';
import type { TemplateLine } from '../templateLines/TemplateLine';
import { CustomTemplateData } from './CustomTemplateData';
import { DefaultTemplateData } from './DefaultTemplateData';
import type { PopupFieldSpecificParameters, PopupStyleBody } from './MapPopupTemplate';
import { PopupButtons, type PopupButtonActions } from './PopupButtons';
import './popupContent.css';

export interface CommonContentProps {
  accountId: unknown;
  entitySettings: PopupEntitySettings | null;
  dataTemplate?: string | null;
  /**
   * These lines and the field-specific parameters reach only the custom body; the default table
   * ignores them.
   */
  lines?: readonly TemplateLine[] | null;
  fieldSpecificParameters?: PopupFieldSpecificParameters | null;
  popupStyleBody?: PopupStyleBody | null;
  pointData: {
    demo?: boolean;
    objectName: unknown;
    kaveloLink: string | null;
    point: MapPoint | null;
    /**
     * The default table draws the active fields, while the custom body looks its tags up in the
     * full list, so a template can show a field that is not active.
     */
    activePopupFields: readonly PopupFieldValue[];
    allPopupFields: readonly PopupFieldValue[];
  };
  pointStatus: { isLocked: boolean; isMoving: boolean; isRegeocodeEnabled: boolean; isPointFromRoute: boolean; isTextCopied: boolean };
  /**
   * Looked up by a value's `field`, not by its `id`. The mere presence of a key counts as a
   * pending edit.
   */
  updates: PendingUpdates;
  /**
   * Called during rendering, once for a value, to make that value's handler; the edit itself must
   * start in the returned function.
   */
  onEditField?: (value: PopupFieldValue) => (event: MouseEvent<HTMLElement>) => void;
  buttonsActions: PopupButtonActions;
  message: PopupMessage | null;
  handleAlertClose?: () => void;
  onSaveUpdates?: () => void;
  onCancelSaveUpdates?: () => void;
  /**
   * Governs only the save and cancel links for pending edits; the action row below is drawn either
   * way.
   */
  showButtons?: boolean;
}

const PIXELS = /^(\d+)px$/;
/**
 * Takes 40 off a whole pixel width and stops at zero: "300px" gives "260px", "30px" gives "0px".
 * Anything else, such as "80vw", "12.5px" or a bare number, gives undefined, so the caller's
 * fallback applies.
 */
const less40 = (value: unknown) => {
  const match = typeof value === 'string' ? PIXELS.exec(value) : null;
  return match ? `${Math.max(0, Number(match[1]) - 40)}px` : undefined;
};

/** The whole popup content: the template body, pending edits' links, the message box and the action links. */
export const CommonContent = observer(function CommonContent(props: CommonContentProps) {
  const { accountId, entitySettings, dataTemplate, lines, fieldSpecificParameters, popupStyleBody, pointData, pointStatus, updates, onEditField, buttonsActions, message, handleAlertClose, onSaveUpdates, onCancelSaveUpdates, showButtons = true } = props;
  const { t } = useTranslation();
  // The fallbacks are used as they are, without the 40 taken off. A result of "0px" is kept,
  // because `??` replaces only null and undefined.
  const minWidth = less40(popupStyleBody?.minWidth) ?? 300;
  const maxWidth = less40(popupStyleBody?.maxWidth) ?? '80vw';
  const hasUpdates = Object.keys(updates).length > 0;
  let body: ReactNode;
  if (dataTemplate === 'custom') {
    body = (
      <CustomTemplateData
        accountId={accountId}
        demo={pointData.demo}
        entitySettings={entitySettings}
        objectName={pointData.objectName}
        fieldSpecificParameters={fieldSpecificParameters}
        lines={lines}
        allPopupFields={pointData.allPopupFields}
        updates={updates}
        onEditField={onEditField}
      />
    );
  } else {
    // Any kind other than "custom", a missing one included, ends up here.
    body = <DefaultTemplateData accountId={accountId} entitySettings={entitySettings} onEditField={onEditField} updates={updates} activePopupFields={pointData.activePopupFields} />;
  }
  // The box is positioned so that the busy layer, stretched to its edges, covers the body and the
  // actions and takes the clicks meant for them. The message is keyed by its type, so a new type
  // mounts a fresh alert while a new text of the same type updates the one shown. Regeocoding is
  // offered when either the point's status or the object's settings allow it.
  return (
    <Box className="popup-content" sx={{ position: 'relative' }} style={{ minWidth, maxWidth }}>
      {(pointStatus.isLocked || pointStatus.isMoving) && (
        <Box role="status" aria-label={t('loading')} sx={{ position: 'absolute', inset: 0, zIndex: 5, background: 'rgba(128, 128, 128, 0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      )}
      {body}
      {hasUpdates && showButtons && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, my: 1 }}>
          <Tooltip title={t('map.entity_layer_points.save_changes')}>
            <Link component="button" type="button" onClick={() => onSaveUpdates?.()}>
              {t('map.entity_layer_points.save_changes')}
            </Link>
          </Tooltip>
          <Tooltip title={t('map.entity_layer_points.cancel_changes')}>
            <Link component="button" type="button" onClick={() => onCancelSaveUpdates?.()}>
              {t('map.entity_layer_points.cancel_changes')}
            </Link>
          </Tooltip>
        </Box>
      )}
      {message && (
        <Alert key={String(message.type)} type={message.type} placement="popover" onClose={handleAlertClose}>
          {message.text}
        </Alert>
      )}
      <PopupButtons
        demo={pointData.demo}
        entitySettings={entitySettings}
        point={pointData.point}
        kaveloLink={pointData.kaveloLink}
        actions={buttonsActions}
        isPointFromRoute={pointStatus.isPointFromRoute}
        isMoving={pointStatus.isMoving}
        isTextCopied={pointStatus.isTextCopied}
        isRegeocodeEnabled={pointStatus.isRegeocodeEnabled || entitySettings?.isRegeocodable === true}
      />
    </Box>
  );
});
