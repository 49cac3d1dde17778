/*
 * Turns a record and the stored list view lines into a clickable card. Each line is split into
 * parts by buildLine, static parts are drawn as they are and tag parts are resolved against the
 * record by tagValue, and what yields nothing is filtered out. Hovering is tied to the displayed
 * route: the card lights up, and its point on the map with it, when the record is a stop of that
 * route. A click or the Enter or Space key hands position, record and address to the owner.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Tooltip from '@mui/material/Tooltip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { EntityField } from '../../../core/entities/Entity';
import { freeIconClasses } from '../../../ui/icons/iconFont';
import type { TagOption } from '../../../ui/selection/TagOption';
import type { EntityRecord } from '../../../records';
import { pointsManager } from '../../../mapkit/points/PointsManager';
import { routeReportManager } from '../../../routing';
import { buildLine, type LinePart } from '../../../mapkit/markers/templateLines/buildLine';
import { CustomDataFieldsContent } from '../../../mapkit/markers/templateLines/CustomDataFieldsContent';
import { CustomStaticTextContent } from '../../../mapkit/markers/templateLines/CustomStaticTextContent';
import { ICON_TAG_PREFIX, TemplateTag, type TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';
import { cardAddress, cardDistance, cardFieldValue, cardLocation, cardPosition, type ListViewPinField } from './listViewCardValues';
import type { ListViewSettings } from './ListViewSettings';
import './listView.css';

export const LIST_VIEW_CARD_WIDTH = 276;

export interface ListViewRecordProps {
  data: EntityRecord;
  entitySettings: { id: number; fields: EntityField[] };
  viewSettings: ListViewSettings;
  tags: readonly TagOption[];
  /**
   * When absent, a click reports a null address, whatever the lines show.
   */
  addressField?: ListViewPinField | null;
  unit?: string | null;
  active?: boolean;
  disabled?: boolean;
  onClick?: (position: [number, number] | null, record: EntityRecord, entityId: number, address: string | null, setBase: false) => void;
  /**
   * Affects the distance tag alone: a sample distance with a hint stands in when the record has
   * none.
   */
  demo?: boolean;
}

/**
 * The report is cast to this shape without a check, so each member is optional and has to be read
 * as possibly absent.
 */
interface RouteStop {
  lat?: number;
  lng?: number;
  type?: string;
  entityId?: unknown;
  recordId?: unknown;
}

/** The stop of the route in the report that is this record, if any. */
function routeStopOf(entityId: number, recordId: unknown): RouteStop | null {
  const route = routeReportManager.getDisplayRoute() as { activities?: RouteStop[] } | null;
  // Both ids are compared as text, so a record 12 matches a stop that carries '12'. The first
  // match wins if the record is visited twice.
  const stop = route?.activities?.find((activity) => String(activity.entityId) === String(entityId) && String(activity.recordId) === String(recordId));
  return stop ?? null;
}

/** One record as a card: the list view's lines, top to bottom; a line that yields nothing takes no room. */
export function ListViewRecord(props: ListViewRecordProps) {
  const { data, entitySettings, viewSettings, tags, addressField, unit, active = false, disabled = false, onClick, demo = false } = props;
  const { t } = useTranslation();
  const [hovered, setHovered] = useState(false);
  const params = viewSettings.additionalParameters ?? {};
  // A function rather than a value, so the address is worked out only when a tag or a click asks
  // for it.
  const address = () => cardAddress(data, entitySettings.fields, addressField, params);

  // Resolves a tag in a fixed order: the named tags first, then icons, then a field looked up by
  // id. The key is the part's index in its line, before empty parts are filtered out.
  const tagValue = (part: Extract<LinePart, { kind: 'tag' }>, line: TemplateLine, key: number): ReactNode => {
    // Null and the empty string both become null, which the row filter relies on to drop the part.
    const shown = (text: string | null) => (text ? <CustomDataFieldsContent key={key} value={text} dataFieldStyle={line.dataFieldStyle} prefixKey={key} /> : null);
    switch (part.value) {
      case TemplateTag.NAME:
        return shown(data.objectName ? String(data.objectName) : null);
      case TemplateTag.ADDRESS:
        return shown(address());
      case TemplateTag.LOCATION:
        return shown(cardLocation(data));
      case TemplateTag.DISTANCE: {
        const distance = cardDistance(data, params.distanceShowUnits, unit, t);
        // Outside demo mode an absent distance passes through as null and takes no room.
        if (distance || !demo) return shown(distance);
        return (
          <span key={key} className="list-view-distance-demo">
            <CustomDataFieldsContent value={t('list_view.settings.form.distance.demo')} dataFieldStyle={line.dataFieldStyle} prefixKey={key} />{' '}
            <Tooltip title={t('list_view.settings.form.distance.demo.hint')}>
              <i className="fas fa-question-circle" aria-hidden />
            </Tooltip>
          </span>
        );
      }
      default:
        break;
    }
    // An icon tag carries its name after the prefix, so cutting the prefix from a value ending in
    // 'car' gives the class 'fas fa-car'. The name is static content and takes the static style.
    if (part.option.meta.icon) {
      const name = String(part.value).slice(ICON_TAG_PREFIX.length);
      return <CustomStaticTextContent key={key} value={<i className={freeIconClasses(`fas fa-${name}`)} aria-hidden />} staticTextStyle={line.staticTextStyle} />;
    }
    // The id is matched with strict equality, so a numeric field id 4 is not found by a tag value
    // '4'.
    return shown(cardFieldValue(data, entitySettings.fields.find((field) => field.id === part.value)));
  };

  const rows = (viewSettings.structure ?? []).map((line, index) => {
    const items = buildLine(line, tags)
      .map((part, key) => (part.kind === 'static' ? <CustomStaticTextContent key={key} value={part.text} staticTextStyle={line.staticTextStyle} /> : part.kind === 'tag' ? tagValue(part, line, key) : null))
      .filter((item) => item !== null && item !== undefined);
    // Static text counts as content: a line of 'Phone: ' and a tag without a value keeps its row,
    // while a line of that tag alone is dropped.
    if (items.length === 0) return null;
    return (
      <div key={line._id ?? index} className="list-view-card__line">
        {items}
      </div>
    );
  });

  // The stop is looked up again on entering and on leaving, so the card follows a route that
  // changes in between. Cards without a click handler do not react.
  const hover = (entering: boolean) => {
    if (!onClick) return;
    const stop = routeStopOf(entitySettings.id, data.id);
    if (!stop) {
      // A record off the route takes no hover look, and one left from an earlier route is cleared.
      setHovered(false);
      return;
    }
    const point = { lat: stop.lat, lng: stop.lng, type: stop.type };
    if (entering) pointsManager.onHighlighterMouseEnter(point);
    else pointsManager.onHighlighterMouseLeave(point);
    setHovered(entering);
  };

  const click = () => {
    // This check is what stops a disabled card, for mouse and keyboard alike; aria-disabled only
    // describes the state and blocks nothing.
    if (!onClick || disabled) return;
    onClick(cardPosition(data), data, entitySettings.id, addressField ? address() : null, false);
  };

  const classes = ['list-view-card', active && 'list-view-card--active', disabled && 'list-view-card--deleted', hovered && 'list-view-card--hovered'].filter(Boolean).join(' ');
  return (
    <Card
      className={classes}
      elevation={active || hovered ? 3 : 1}
      sx={{ width: LIST_VIEW_CARD_WIDTH }}
      onClick={click}
      onMouseEnter={() => hover(true)}
      onMouseLeave={() => hover(false)}
      data-record-id={String(data.id)}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick && !disabled ? 0 : undefined}
      aria-disabled={disabled || undefined}
      onKeyDown={(event) => {
        // The card is not a native button, so the browser makes no click out of Enter or Space and
        // it is done here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          click();
        }
      }}
    >
      <Box className="list-view-card__body">{rows}</Box>
      <ChevronRight className="list-view-card__chevron" aria-hidden />
    </Card>
  );
}
