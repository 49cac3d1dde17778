/*
 * Draws a sample popup from the template being edited, with the content component and style
 * function taken from the map's own popup code. React renders the content from props, while body
 * and font styles are applied to the DOM element afterwards through a ref. The Leaflet class names
 * are written by hand, since no Leaflet popup is created here.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { currentAccountId } from '../../../core/session/currentAccountId';
import type { PopupEntitySettings, PopupFieldValue } from '../../../mapkit/markers/popups/popupTypes';
import type { MapPoint } from '../../../mapkit/points/MapPoint';
import { applyPopupTemplateStyle } from '../../../mapkit/markers/popupContent/applyPopupTemplateStyle';
import { CommonContent } from '../../../mapkit/markers/popupContent/CommonContent';
import type { PopupFieldSpecificParameters, PopupStyleBody, PopupStyleFont } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import type { TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';

/**
 * The literal true in demo makes the compiler reject point data that is not marked as a demo.
 */
export interface PopupPreviewPointData {
  demo: true;
  objectName: unknown;
  kaveloLink: string | null;
  point: MapPoint;
  activePopupFields: readonly PopupFieldValue[];
  allPopupFields: readonly PopupFieldValue[];
}

export interface PopupPreviewProps {
  popupStyleBody: PopupStyleBody;
  popupStyleFont: PopupStyleFont;
  dataTemplate: string;
  fieldSpecificParameters: PopupFieldSpecificParameters;
  lines: readonly TemplateLine[];
  pointData: PopupPreviewPointData;
  entitySettings: PopupEntitySettings;
}

/**
 * These constants sit outside the component so that CommonContent gets the same objects on each
 * render instead of new ones that would count as changed props.
 */
const NO_STATUS = { isLocked: false, isMoving: false, isRegeocodeEnabled: false, isPointFromRoute: false, isTextCopied: false };
const NO_UPDATES = {};
const NO_ACTIONS = {};

/**
 * A popup drawn as the map draws one, inside the template editor. Its body and font reach the
 * page only through the popup's own style check, so the preview can show no value the map's
 * popups would refuse.
 */
export const PopupPreview = observer(function PopupPreview({ popupStyleBody, popupStyleFont, dataTemplate, fieldSpecificParameters, lines, pointData, entitySettings }: PopupPreviewProps) {
  const popup = useRef<HTMLDivElement>(null);
  // The store changes style members in place, so the style object can stay the same while its
  // content differs. Reading the members one by one lets the observer notice such a change and
  // gives the effect plain values to compare.
  const { backgroundColor, borderRadius, boxShadow, minWidth, maxWidth } = popupStyleBody;
  const { fontFamily, fontSize, fontWeight, color } = popupStyleFont;
  // A layout effect runs before the browser paints, so a changed style does not first flash in its
  // old form.
  useLayoutEffect(() => {
    // Only the members named here reach the popup. A new one has to be added to the destructuring,
    // to this call and to the dependency list, or the preview will ignore it or lag behind.
    applyPopupTemplateStyle({ popupStyleBody: { backgroundColor, borderRadius, boxShadow, minWidth, maxWidth }, popupStyleFont: { fontFamily, fontSize, fontWeight, color } }, popup.current);
  }, [backgroundColor, borderRadius, boxShadow, minWidth, maxWidth, fontFamily, fontSize, fontWeight, color]);
  return (
    <Box sx={{ p: '35px', display: 'flex', justifyContent: 'center', overflowX: 'auto', background: '#e8eaed', borderRadius: 1 }}>
      {/* static: the map's centring over a marker does not move the preview */}
      <div ref={popup} className="leaflet-popup marker-point-popup" data-testid="popup-preview" style={{ position: 'static', margin: 0 }}>
        <div className="leaflet-popup-content-wrapper">
          <div className="leaflet-popup-content" style={{ width: 301 }}>
            <CommonContent
              accountId={currentAccountId()}
              entitySettings={entitySettings}
              dataTemplate={dataTemplate}
              lines={lines}
              fieldSpecificParameters={fieldSpecificParameters}
              popupStyleBody={popupStyleBody}
              pointData={pointData}
              pointStatus={NO_STATUS}
              updates={NO_UPDATES}
              buttonsActions={NO_ACTIONS}
              message={null}
            />
          </div>
        </div>
        <div className="leaflet-popup-tip-container">
          <div className="leaflet-popup-tip" />
        </div>
        <span className="leaflet-popup-close-button" aria-hidden style={{ cursor: 'default' }}>
          ×
        </span>
      </div>
    </Box>
  );
});
