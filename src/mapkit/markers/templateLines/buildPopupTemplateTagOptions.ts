/*
 * Turns the built-in template kinds, the fields of an object and the icon catalogue into one flat
 * list of TagOption objects. The popup variant only forwards to the general builder with its own
 * text prefix and the column stops switched on. Texts are translated during the call and nothing
 * is kept between calls, so a later-loaded catalogue needs a new call.
 */
import type { TFunction } from 'i18next';
import { TagOption } from '../../../ui/selection/TagOption';
import { solidIcons, type IconRecord } from '../../../ui/icons/iconCatalogue';
import { ICON_TAG_PREFIX, TAB_WIDTHS, TemplateTag } from './TemplateLine';

const KEY = 'map_view_form.map_popup.template.lines.option';

interface EntityFields {
  fields?: readonly { id: number | string; label?: string | null }[] | null;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

type Translate = TFunction | ((key: string, values?: Record<string, unknown>) => string);

/**
 * The tags a popup template line may hold, in the editor's order: the built-in kinds, the column
 * stops, the object's fields by id, and the solid icons of the catalogue once it has loaded.
 */
export function buildPopupTemplateTagOptions(entity: EntityFields | null | undefined, t: Translate, icons: readonly IconRecord[] = []): TagOption[] {
  return buildTemplateTagOptions(entity, t, icons, KEY, true);
}

/** The same options under another owner's texts (`keyPrefix`), with or without the column stops. */
export function buildTemplateTagOptions(entity: EntityFields | null | undefined, t: Translate, icons: readonly IconRecord[], keyPrefix: string, withTabs: boolean): TagOption[] {
  // The cast gives both members of the union one plain call signature.
  const translate = t as (key: string, values?: Record<string, unknown>) => string;
  const defaultGroup = translate(`${keyPrefix}.group.default`);
  const fieldGroup = translate(`${keyPrefix}.group.field`);
  const iconGroup = translate(`${keyPrefix}.group.icon`);
  const title = (group: string, name: string) => `${group}: ${name}`;
  const builtIn = [TemplateTag.NAME, TemplateTag.ADDRESS, TemplateTag.LOCATION, TemplateTag.DISTANCE].map(
    (kind) => new TagOption(kind, title(defaultGroup, translate(`${keyPrefix}.default.${kind}`)), [kind], defaultGroup, {}),
  );
  // The width is part of the tag, which keeps the stops apart although they share one text key.
  const tabs = !withTabs ? [] : TAB_WIDTHS.map((width) => new TagOption(`${TemplateTag.TAB}${width}`, title(defaultGroup, translate(`${keyPrefix}.default.tab`, { width })), [`${TemplateTag.TAB}${width}`], defaultGroup, {}));
  const fields = (entity?.fields ?? []).map((field) => {
    const label = String(field.label ?? '');
    // Ids must be numeric: "12" and 12 both give the tag 12. The full title carries the group
    // name, while the render title is the bare label.
    return new TagOption(Number(field.id), title(fieldGroup, label), [], fieldGroup, {}).setRenderTitle(() => label);
  });
  // With the default empty catalogue this part is simply empty. An icon without alias names adds
  // none to its word list.
  const iconOptions = solidIcons(icons).map(
    (icon) =>
      new TagOption(`${ICON_TAG_PREFIX}${icon.name}`, title(iconGroup, icon.name), [icon.name, icon.label, ...icon.terms, ...icon.categories, ...(icon.aliases.names ?? [])], iconGroup, { icon: true })
        .setRenderTitle(() => capitalised(icon.name)),
  );
  return [...builtIn, ...tabs, ...fields, ...iconOptions];
}
