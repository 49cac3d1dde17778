/*
 * Draws a popup body from template lines. Each line is broken into static text, tags and tab
 * stops; tags are resolved against the popup's fields or computed from them, and the results are
 * gathered into cells that the tab stops delimit. A tag with nothing to show yields null, and a
 * line left without a single element is dropped, so the popup has no blank rows. Stored fields are
 * drawn with their pending edit and can open the editor, whereas name, address, location and
 * distance are plain text.
 */
import { Fragment, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { userManager } from '../../../core/session/UserManager';
import { freeIconClasses } from '../../../ui/icons/iconFont';
import type { PendingUpdates, PopupEntitySettings, PopupFieldValue } from '../popups/popupTypes';
import { buildLine, type LinePart } from '../templateLines/buildLine';
import { buildPopupTemplateTagOptions } from '../templateLines/buildPopupTemplateTagOptions';
import { CustomDataFieldsContent } from '../templateLines/CustomDataFieldsContent';
import { CustomStaticTextContent } from '../templateLines/CustomStaticTextContent';
import { ICON_TAG_PREFIX, TemplateTag, type TemplateLine } from '../templateLines/TemplateLine';
import { useLineIcons } from '../templateLines/useLineIcons';
import { FieldValueView } from './FieldValueView';
import type { PopupFieldSpecificParameters } from './MapPopupTemplate';
import { popupAddress, popupDistance, popupLocation } from './tagValues';
import { valueStateClass } from './valueStateClass';

export interface CustomTemplateDataProps {
  accountId: unknown;
  demo?: boolean;
  entitySettings: PopupEntitySettings | null;
  objectName: unknown;
  fieldSpecificParameters?: PopupFieldSpecificParameters | null;
  lines?: readonly TemplateLine[] | null;
  allPopupFields: readonly PopupFieldValue[];
  updates: PendingUpdates;
  onEditField?: (value: PopupFieldValue) => (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Zero and false count as empty here, so a read-only field holding 0 is left out of the popup. An
 * empty array does not count.
 */
const isEmptyValue = (value: unknown) => value === '' || value === null || value === undefined || value === 0 || value === false;

/** The custom popup body: the template's lines, split into cells at their column stops. */
export const CustomTemplateData = observer(function CustomTemplateData(props: CustomTemplateDataProps) {
  const { accountId, demo = false, entitySettings, objectName, fieldSpecificParameters, lines, allPopupFields, updates, onEditField } = props;
  const { t } = useTranslation();
  const icons = useLineIcons(lines);
  // The options tell the line parser which tags exist and carry each tag's `meta`, so they are
  // rebuilt when the settings, the translation or the icons change.
  const options = useMemo(() => buildPopupTemplateTagOptions(entitySettings, t, icons), [entitySettings, t, icons]);
  // Read once, when the component mounts; a later change of the account's metric shows only after
  // a remount. Without an account object the metric is null.
  const [metric] = useState(() => {
    const account = userManager.getCurrentAccount();
    return typeof account === 'object' && account ? account.distanceMetric : null;
  });

  // Resolves one tag to its element. Null means that nothing is to be drawn, and the row loop
  // relies on it to tell an empty tag from a drawn one.
  const value = (part: Extract<LinePart, { kind: 'tag' }>, line: TemplateLine, index: number): ReactNode | null => {
    // Turns an empty string into null, so that a missing name or address does not keep its line
    // alive.
    const plain = (shown: string) => (shown ? <CustomDataFieldsContent key={index} value={shown} dataFieldStyle={line.dataFieldStyle} prefixKey={index} /> : null);
    switch (part.value) {
      case TemplateTag.NAME:
        return plain(objectName === null || objectName === undefined ? '' : String(objectName));
      case TemplateTag.ADDRESS:
        return plain(popupAddress(entitySettings, allPopupFields, fieldSpecificParameters));
      case TemplateTag.LOCATION:
        return plain(popupLocation(allPopupFields));
      case TemplateTag.DISTANCE: {
        const distance = popupDistance(allPopupFields, fieldSpecificParameters?.distanceShowUnit, metric, t);
        // A template preview may have no distance to show, so it gets sample text with a hint
        // instead of losing the line. Outside the preview an empty distance falls through to
        // `plain` and disappears.
        if (distance === '' && demo) {
          return (
            <span key={index} className="popup-distance-demo">
              {t('map_view_form.map_popup.template.preview.distance.demo')}{' '}
              <Tooltip title={t('map_view_form.map_popup.template.preview.distance.demo.hint')}>
                <i className="fas fa-question-circle" aria-hidden />
              </Tooltip>
            </span>
          );
        }
        return plain(distance ?? '');
      }
      default:
        break;
    }
    // Icon tags hold the icon's name after a fixed prefix, which is cut off to build the class.
    // They take the line's static text style, not its data style.
    if (part.option.meta.icon) {
      const name = String(part.value).slice(ICON_TAG_PREFIX.length);
      return <CustomStaticTextContent key={index} value={<i className={freeIconClasses(`fas fa-${name}`)} aria-hidden />} staticTextStyle={line.staticTextStyle} />;
    }
    // The tag must equal the field's `id` strictly, so a number never matches the same digits in a
    // string. Pending edits are then looked up by the field's `field`.
    const field = allPopupFields.find((candidate) => candidate.id === part.value);
    // An unknown field leaves an empty span rather than null, so it still counts as an element and
    // its line stays.
    if (!field) return <span key={index} />;
    // Only read-only empties vanish. An empty field the user may change stays, or there would be
    // nothing to click to fill it in.
    if (isEmptyValue(field.value) && field.isReadOnly) return null;
    return (
      <FieldValueView
        key={index}
        accountId={accountId}
        property={field}
        update={updates[field.field]}
        onEdit={onEditField?.(field)}
        styleData={{ prefixKey: index, dataFieldStyle: line.dataFieldStyle, className: valueStateClass(field, updates) }}
      />
    );
  };

  const rows = (lines ?? []).map((line, lineIndex) => {
    // The open cell is the last one, and its width stays null, meaning sized by its content, until
    // a tab closes it. Static text, a tab of width 120 and a tag give two cells: the first 120
    // wide with the text, the second unsized with the tag.
    const cells: { width: number | null; items: ReactNode[] }[] = [{ width: null, items: [] }];
    let elements = 0;
    buildLine(line, options).forEach((part, index) => {
      if (part.kind === 'tab') {
        // the stop closes the cell before it at its own width
        cells[cells.length - 1].width = part.width;
        cells.push({ width: null, items: [] });
        return;
      }
      const element = part.kind === 'static' ? <CustomStaticTextContent key={index} value={part.text} staticTextStyle={line.staticTextStyle} /> : value(part, line, index);
      // Skipped before counting, so the count covers drawn elements only, over all the line's
      // cells.
      if (element === null) return;
      elements += 1;
      cells[cells.length - 1].items.push(element);
    });
    // Tabs alone do not keep a line. Static text does: a caption followed by an empty tag still
    // shows the caption.
    if (elements === 0) return null;
    return (
      <Box key={line.uuid ?? line._id ?? lineIndex} className="popup-template-line" sx={{ display: 'flex', flexWrap: 'nowrap', alignItems: 'center' }}>
        {cells.map((cell, cellIndex) => (
          <Box key={cellIndex} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }} style={cell.width === null ? undefined : { width: cell.width, flex: 'none' }}>
            {cell.items.map((item, itemIndex) => (
              <Fragment key={itemIndex}>{item}</Fragment>
            ))}
          </Box>
        ))}
      </Box>
    );
  });
  return <div className="popup-template">{rows}</div>;
});
