/*
 * Turns the type of a stop into a small icon with a translated tooltip. The type is looked up in a
 * table that gives the text and the icons, and a type without an entry draws nothing, so a new
 * type needs an entry here to be visible.
 */
import Tooltip from '@mui/material/Tooltip';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import { useTranslation } from 'react-i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';

/**
 * The shipment types share text and icon with their plain counterparts, so the two are not told
 * apart on screen.
 */
const KINDS: Record<string, { key: string; icons: 'pickup' | 'delivery' | 'both' }> = {
  [ActivityType.PICKUP]: { key: 'route_editor.form.point_tooltip.type.pickup', icons: 'pickup' },
  [ActivityType.PICKUP_SHIPMENT]: { key: 'route_editor.form.point_tooltip.type.pickup', icons: 'pickup' },
  [ActivityType.DELIVERY]: { key: 'route_editor.form.point_tooltip.type.delivery', icons: 'delivery' },
  [ActivityType.DELIVER_SHIPMENT]: { key: 'route_editor.form.point_tooltip.type.delivery', icons: 'delivery' },
  [ActivityType.PICKUP_DELIVERY]: { key: 'route_editor.form.point_tooltip.type.pickup_delivery', icons: 'both' },
};

/** What is done at a stop: loading, delivering or both; nothing for a plain visit. */
export function TypeIcon({ type }: { type?: string | null }) {
  const { t } = useTranslation();
  // A missing, null or empty type skips the lookup and ends like an unknown one.
  const kind = type ? KINDS[type] : undefined;
  if (!kind) return null;
  // "pickup" draws the truck alone and "delivery" the inbox alone. "both" draws the inbox at 16
  // pixels followed by a smaller truck at 12.
  return (
    <Tooltip title={t(kind.key)}>
      <span className="route-point__type" aria-label={t(kind.key)} style={{ display: 'inline-flex', alignItems: 'center' }}>
        {kind.icons === 'pickup' && <LocalShippingIcon sx={{ fontSize: 16 }} />}
        {kind.icons !== 'pickup' && <MoveToInboxIcon sx={{ fontSize: 16 }} />}
        {kind.icons === 'both' && <LocalShippingIcon sx={{ fontSize: 12 }} />}
      </span>
    </Tooltip>
  );
}
