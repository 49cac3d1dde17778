/*
 * Draws the popup of a prospect from the observable state of a ProspectLayerPopup, and redraws
 * when that state changes. A loading popup gives a spinner and one without a point gives nothing;
 * otherwise the fields are read through `popup.getValue` and turned into text or null, where null
 * leaves the part out. The actions are gathered first as keyed nodes and drawn as one row at the
 * bottom. Clicks go back to the popup's own handlers, so the component keeps no state of its own.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Rating from '@mui/material/Rating';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import { userManager } from '../../../core/session/UserManager';
import { NavigationUtils } from '../../../core/utils/NavigationUtils';
import { WebLink } from '../../../ui/links/WebLink';
import { isLiveAddress } from '../../../ui/links/webLinkValue';
import { markersRouting } from '../markersRouting';
import { ActionLink } from '../popupContent/ActionLink';
import type { ProspectLayerPopup } from './ProspectLayerPopup';
import { UI_MODULE_PROSPECTING } from '../../../core/permissions/UiModules';

/**
 * Turns null, undefined and the empty string into null so that callers can skip a part with a
 * plain truth test. Other values are kept: 0 becomes "0" and false becomes "false".
 */
const text = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box className="prospect-popup__line" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
      {icon}
      <span>{children}</span>
    </Box>
  );
}

const ICON = { fontSize: 16, color: 'text.secondary' } as const;

/** The content of a prospect's popup; every value is a text node, links only http and https. */
export const ProspectPopupContent = observer(function ProspectPopupContent({ popup }: { popup: ProspectLayerPopup }) {
  const { t } = useTranslation();
  // the map popup measures its content again once React has drawn it
  useLayoutEffect(() => popup.contentDrawn());
  // The hooks stand above these early returns because React needs the same hooks on every render.
  // The layout effect has no dependency list, so it runs after the spinner is drawn as well as
  // after the filled content.
  if (popup.isLoading) {
    return (
      <Box className="prospect-popup prospect-popup--loading" sx={{ display: 'flex', justifyContent: 'center', p: 2, minWidth: 120 }}>
        <CircularProgress size={28} aria-label={t('loading')} />
      </Box>
    );
  }
  const point = popup.prospect;
  // Not loading does not mean filled: `prospect` stays null until `loadPopup` has stored the
  // details.
  if (!point || popup.pointId === null) return null;
  const value = (field: string) => popup.getValue(field);
  const name = text(value('name'));
  // Only a real number counts as a rating; the text "4.3" gives null. A rating of 0 is still
  // shown, since the test further down is against null.
  const rating = typeof value('rating') === 'number' ? (value('rating') as number) : null;
  const photo = text(value('photo'));
  const types = value('types');
  // A list such as ['cafe', 'point of interest'] becomes "cafe, point of interest". An empty list
  // joins to an empty string, which hides the line.
  const typesText = Array.isArray(types) ? types.map(String).join(', ') : text(types);
  const address = text(value('address'));
  const website = text(value('website'));
  const phone = text(value('phone'));
  const sourceUrl = text(value('sourceUrl'));
  // The position is stored latitude first, the order the navigation address is built with.
  const [lat, lng] = point.position;
  // One flag picks the label, the tooltip and the handler of the route action, so the three cannot
  // disagree within a drawing.
  const inRoute = popup.isPointFromRoute();
  const routeText = t(inRoute ? 'prospecting.entity_layer_prospecting_points.remove_from_route' : 'prospecting.entity_layer_prospecting_points.to_route');
  const routeTitle = t(inRoute ? 'prospecting.entity_layer_prospecting_points.remove_from_route.tooltip' : 'prospecting.entity_layer_prospecting_points.to_route.tooltip');

  // Pairs of React key and node, in drawing order. Named keys keep the other actions' elements in
  // place when the export or source action is absent.
  const actions: [string, ReactNode][] = [];
  // Access comes first: without it even an exported prospect shows no mark. With it, an exported
  // one gets plain text, so it cannot be exported again from here.
  if (userManager.userHasAccessTo(UI_MODULE_PROSPECTING.NAME, UI_MODULE_PROSPECTING.FEATURES.EXPORT.NAME)) {
    actions.push([
      'export',
      point.exported ? (
        <Typography component="span" className="prospect-popup__exported" sx={{ color: 'green', fontWeight: 'bold', fontSize: 'inherit' }}>
          {t('prospecting.status.exported')}
        </Typography>
      ) : (
        <ActionLink onClick={popup.onOpenExport}>{t('prospecting.entity_layer_prospecting_points.export')}</ActionLink>
      ),
    ]);
  }
  // While the route editor is processing, the label is a bare span with nothing to click, so no
  // second route change can start from this popup.
  actions.push([
    'route',
    markersRouting.isRouteEditorProcessing() ? (
      <span>{routeText}</span>
    ) : (
      <ActionLink title={routeTitle} onClick={() => void (inRoute ? popup.onRemoveFromRoute() : popup.onAddToRoute())}>
        {routeText}
      </ActionLink>
    ),
  ]);
  // `describeChild` makes the tooltip a description and leaves the visible word as the link's
  // name. Stopping propagation keeps the click from the handlers of enclosing elements, while the
  // link still opens.
  actions.push([
    'navigate',
    <Tooltip title={t('prospecting.entity_layer_prospecting_points.navigate.tooltip')} describeChild>
      <Link underline="none" href={NavigationUtils.getUrlNavigateByGoogleMaps(lat, lng)} target="_blank" rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
        {t('prospecting.entity_layer_prospecting_points.navigate')}
      </Link>
    </Tooltip>,
  ]);
  actions.push([
    'street_view',
    <ActionLink title={t('prospecting.entity_layer_prospecting_points.street_view.tooltip')} onClick={popup.onOpenGoogleStreet}>
      {t('prospecting.entity_layer_prospecting_points.street_view')}
    </ActionLink>,
  ]);
  // The label follows `isTextCopied`, which the popup sets after a successful copy and clears by
  // timer. The minimum width limits how far the row shifts when the word changes.
  actions.push([
    'copy',
    <ActionLink title={t('prospecting.entity_layer_prospecting_points.copy.tooltip')} onClick={() => void popup.onCopyToClipboard()} style={{ minWidth: 85, textAlign: 'center' }}>
      {t(popup.isTextCopied ? 'prospecting.entity_layer_prospecting_points.copy.copied' : 'prospecting.entity_layer_prospecting_points.copy')}
    </ActionLink>,
  ]);
  // This handler and the Street View one are not declared in ProspectLayerPopup; they are
  // inherited from EntityLayerPopup.
  actions.push([
    'center_map',
    <ActionLink title={t('prospecting.entity_layer_prospecting_points.center_map.tooltip')} onClick={popup.onMakeBase}>
      {t('prospecting.entity_layer_prospecting_points.center_map')}
    </ActionLink>,
  ]);
  // WebLink takes its text and address together as one JSON string here, and `stringify` escapes
  // any quotes in them. The website below is passed as a bare address instead.
  if (sourceUrl) {
    const source = JSON.stringify({ text: t('prospecting.entity_layer_prospecting_points.on_source', { source: text(value('sourceName')) ?? '' }), url: sourceUrl });
    actions.push(['source', <WebLink webLink={source} underline="none" />]);
  }

  // The photo does not pass through WebLink, so `isLiveAddress` is asked before it becomes an
  // image source. A rating without a total shows "(0)", and the closed notice needs exactly true,
  // not a truthy value. The precision of 0.1 lets the stars show 4.3 without rounding to a whole
  // star.
  return (
    <Box className="prospect-popup" sx={{ maxWidth: 360 }}>
      {photo && isLiveAddress(photo) && (
        <Box component="img" className="prospect-popup__photo" src={photo} alt={name ?? ''} sx={{ display: 'block', maxWidth: '100%', maxHeight: 180, mx: 'auto', mb: 1, borderRadius: 1 }} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75 }}>
        {name && (
          <Typography component="span" className="prospect-popup__name" sx={{ fontWeight: 'bold', fontSize: 15 }}>
            {name}
          </Typography>
        )}
        {rating !== null && (
          <Box component="span" className="prospect-popup__rating" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
            <span>{rating}</span>
            <Rating value={rating} precision={0.1} size="small" readOnly getLabelText={(shown) => String(shown)} />
            <span className="prospect-popup__ratings-total">({text(value('userRatingsTotal')) ?? '0'})</span>
          </Box>
        )}
      </Box>
      {value('permanentlyClosed') === true && (
        // the theme's red: pure red on white is too faint for text this small
        <Typography component="div" className="prospect-popup__closed" sx={{ color: 'error.main', fontSize: 'inherit', mt: 0.5 }}>
          {t('prospecting.entity_layer_prospecting_points.permanently_closed')}
        </Typography>
      )}
      {typesText && (
        <Typography component="div" className="prospect-popup__types" sx={{ color: 'text.secondary', fontSize: 'inherit', mt: 0.5 }}>
          {typesText}
        </Typography>
      )}
      {address && <Line icon={<PlaceIcon sx={ICON} aria-hidden />}>{address}</Line>}
      {website && (
        <Line icon={<LanguageIcon sx={ICON} aria-hidden />}>
          <WebLink webLink={website} />
        </Line>
      )}
      {phone && <Line icon={<PhoneIcon sx={ICON} aria-hidden />}>{phone}</Line>}
      <Box className="popup-buttons" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', mt: 1 }}>
        {actions.map(([key, node]) => (
          <Box component="span" key={key} sx={{ mx: 0.75, my: 0.25, display: 'inline-block' }}>
            {node}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
