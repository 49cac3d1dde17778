import type { TFunction } from 'i18next';
import type { IconRecord } from '../../../ui/icons/iconCatalogue';
import type { TagOption } from '../../../ui/selection/TagOption';
import { buildTemplateTagOptions } from '../../../mapkit/markers/templateLines/buildPopupTemplateTagOptions';

/** The tags a list view line may hold: name, address, location, distance, the object's fields and the solid icons. */
export function buildListViewTagOptions(
  entity: { fields?: readonly { id: number | string; label?: string | null }[] | null } | null | undefined,
  t: TFunction | ((key: string) => string),
  icons: readonly IconRecord[] = [],
): TagOption[] {
  return buildTemplateTagOptions(entity, t, icons, 'list_view.settings.form.content.option', false);
}
