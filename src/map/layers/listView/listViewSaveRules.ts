import type { EntityField } from '../../../core/entities/Entity';
import { scanTemplate, tagValueOf } from '../../../mapkit/markers/templateLines/buildLine';
import { TemplateTag, type TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';

/** The object as the settings form reads it. */
export interface ListViewFormEntity {
  fields: readonly (EntityField & { isPin?: boolean; address?: Record<string, string> | null })[];
  nameFields?: readonly string[];
  latitudeField?: number | null;
  longitudeField?: number | null;
}

/** A line's content as stored: each tag holds only its value; broken tags and those without a value are dropped. */
export function normaliseLineContent(content: string): string {
  return scanTemplate(content ?? '')
    .map((piece) => {
      if (piece.kind === 'text') return piece.text;
      const value = tagValueOf(piece.json);
      return value === undefined ? '' : `[[${JSON.stringify({ value })}]]`;
    })
    .join('');
}

/** The values of the tags the lines hold, in order. */
export function lineTagValues(lines: readonly Pick<TemplateLine, 'content'>[]): (string | number)[] {
  return lines.flatMap((line) => scanTemplate(line.content ?? '').flatMap((piece) => (piece.kind === 'tag' ? [tagValueOf(piece.json)] : []))).filter((value): value is string | number => value !== undefined);
}

/**
 * The ids of the fields the lines use, each once: a field tag itself; "name" the name fields;
 * "address" the pin field and the fields of its address; "location" the longitude then the latitude field.
 */
export function listViewFieldIds(lines: readonly Pick<TemplateLine, 'content'>[], entity: ListViewFormEntity): number[] {
  const ids: number[] = [];
  const add = (id: number | null | undefined) => {
    if (typeof id === 'number' && entity.fields.some((field) => field.id === id) && !ids.includes(id)) ids.push(id);
  };
  const pin = entity.fields.find((field) => field.isPin);
  for (const value of lineTagValues(lines)) {
    if (typeof value === 'number') add(value);
    else if (value === TemplateTag.NAME) entity.fields.filter((field) => (entity.nameFields ?? []).includes(field.apiName)).forEach((field) => add(field.id));
    else if (value === TemplateTag.ADDRESS && pin) {
      add(pin.id);
      const mapped = Object.values(pin.address ?? {});
      entity.fields.filter((field) => mapped.includes(field.apiName)).forEach((field) => add(field.id));
    } else if (value === TemplateTag.LOCATION) {
      add(entity.longitudeField);
      add(entity.latitudeField);
    }
  }
  return ids;
}
