import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { freeIconClasses } from './iconFont';
import type { IconRecord } from './iconCatalogue';

export interface CatalogueIconProps {
  icon: IconRecord;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/** Draws a catalogue icon as the font's solid glyph, under the classes its name is stored by. */
export const CatalogueIcon = observer(function CatalogueIcon({ icon, size = 20, style, title }: CatalogueIconProps) {
  return (
    <i
      className={freeIconClasses(`fas fa-${icon.name}`)}
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      aria-label={title}
      style={{ fontSize: size, ...style }}
    />
  );
});
