import { useEffect, useState } from 'react';
import { loadIconCatalogue, type IconRecord } from '../../../ui/icons/iconCatalogue';
import { ICON_TAG_PREFIX, type TemplateLine } from './TemplateLine';

/** The icon catalogue, loaded only when a line holds an icon tag (or `always`): it is large. */
export function useLineIcons(lines: readonly TemplateLine[] | null | undefined, always = false): readonly IconRecord[] {
  const wanted = always || (lines ?? []).some((line) => line.content?.includes(ICON_TAG_PREFIX));
  const [icons, setIcons] = useState<readonly IconRecord[]>([]);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadIconCatalogue().then((loaded) => live && setIcons(loaded), () => undefined);
    return () => {
      live = false;
    };
  }, [wanted]);
  return icons;
}
