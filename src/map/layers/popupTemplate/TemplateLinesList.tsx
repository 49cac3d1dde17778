/*
 * Connects the store's lines to a sortable table: it reads them while rendering and turns each
 * row's callbacks into store calls bound to that line's id. Moves go straight to store.moveLine,
 * which works only because the store binds its methods.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TagOption } from '../../../ui/selection/TagOption';
import { SortableList } from '../../../ui/sortable/SortableList';
import type { TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';
import type { MapPopupTemplateStore } from './MapPopupTemplateStore';
import { PopupTemplateLineItem } from './PopupTemplateLineItem';

const KEY = 'map_view_form.map_popup.template.lines';

/** The custom lines under their column heads, reordered by their handles. */
export const TemplateLinesList = observer(function TemplateLinesList({ store, options }: { store: MapPopupTemplateStore; options: TagOption[] }) {
  const { t } = useTranslation();
  const lines = store.template.lines;
  // An empty list draws nothing, not even the heads. The hook stays above this return so that it
  // runs on each render.
  if (lines.length === 0) return null;
  // The heads fill two grid rows of six cells, and the empty spans hold the places without a
  // title. In the first row, one span, a head two columns wide and three spans make six.
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '32px 110px 110px 40px 1fr 40px', gap: 1, color: 'text.secondary' }}>
        <span />
        <Typography variant="caption" sx={{ gridColumn: 'span 2', textAlign: 'center' }}>
          {t(`${KEY}.style`)}
        </Typography>
        <span />
        <span />
        <span />
        <span />
        <Typography variant="caption">{t(`${KEY}.static_text_style`)}</Typography>
        <Typography variant="caption">{t(`${KEY}.data_fields`)}</Typography>
        <span />
        <Typography variant="caption">{t(`${KEY}.content`)}</Typography>
        <span />
      </Box>
      <SortableList
        items={lines}
        getId={lineId}
        getLabel={(line) => `${t(`${KEY}.line`)} ${lines.indexOf(line) + 1}`}
        onMove={store.moveLine}
        renderItem={(line, { handle }) => (
          <PopupTemplateLineItem
            handle={handle}
            line={line}
            options={options}
            popupStyleFont={store.template.popupStyleFont}
            onLineRemove={() => store.removeLine(line.uuid!)}
            onLineChange={() => store.editLineStyle(line.uuid!)}
            onContentUpdate={(update) => store.updateLine(line.uuid!, update)}
          />
        )}
      />
    </Box>
  );
});

/**
 * Initialised when the module loads, before any render uses it.
 */
const lineId = (line: TemplateLine) => line.uuid ?? '';
