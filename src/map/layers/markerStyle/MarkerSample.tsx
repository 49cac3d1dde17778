import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../../core/AppConfig';
import { freeIconName } from '../../../ui/icons/iconFont';
import { DEFAULT_PIN_ICON } from '../../../mapkit/icons/MapPinIcons';
import { safeColor, safeIconName, safeNumber } from '../../../mapkit/icons/safeStyleValues';
import type { PartialMarkerStyle } from '../../../mapkit/icons/MarkerStyle';

export interface MarkerSampleProps {
  style: PartialMarkerStyle;
}

/** A marker style as a sample: the named solid glyph, or the plain pin, in its colour at its size. */
export const MarkerSample = observer(function MarkerSample({ style }: MarkerSampleProps) {
  const icon = freeIconName(safeIconName(style.icon) || DEFAULT_PIN_ICON);
  const size = safeNumber(style.size, AppConfig.defaultPin.size);
  return (
    <i
      aria-hidden
      className={`fas fa-${icon}`}
      style={{ color: safeColor(style.color, AppConfig.defaultPin.color), fontSize: size, height: size, lineHeight: `${size}px` }}
    />
  );
});
