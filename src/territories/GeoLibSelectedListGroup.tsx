/*
 * Renders one text link per country and area type of a selection and hands the clicked link's
 * country and type to its parent.
 */
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import type { GeoLibGroupItem } from './createItemsGroupedByCountry';

export interface GeoLibSelectedListGroupProps {
  items: readonly GeoLibGroupItem[];
  onClick: (country: string, typeArea: number) => void;
}

/** The selection counted by country and type; a click shows that country and type. */
export function GeoLibSelectedListGroup({ items, onClick }: GeoLibSelectedListGroupProps) {
  // With no items nothing is rendered, so the vertical margin of the Stack takes up no room
  // either.
  if (items.length === 0) return null;
  return (
    <Stack spacing={0.5} sx={{ my: 1 }}>
      {items.map((item) => (
        <Link key={`${item.country}-${item.typeArea}`} component="button" type="button" variant="body2" sx={{ textAlign: 'left' }} onClick={() => onClick(item.country, item.typeArea)}>
          {item.text}
        </Link>
      ))}
    </Stack>
  );
}
