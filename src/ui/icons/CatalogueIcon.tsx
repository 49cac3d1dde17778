import { createElement, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { IconRecord } from './iconCatalogue';

export interface CatalogueIconProps {
  icon: IconRecord;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/** Draws a catalogue icon from its shapes, with the classes the stored icon names are known by. */
export const CatalogueIcon = observer(function CatalogueIcon({ icon, size = 20, style, title }: CatalogueIconProps) {
  return (
    <svg
      className={`fas fa-${icon.name}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      aria-label={title}
      style={style}
    >
      {icon.shapes.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
});
