/*
 * Holds the state behind the popup template editor, from a stored template to the pair that is
 * saved. The constructor lays the stored template over the defaults and gives each line an id;
 * that id then ties together the line, its reported tags and the style being edited. Setters
 * change the working copy in place, and getters derive errors and flags from it. result() copies
 * it out as plain data and recomputes the used fields from the reported tags.
 */
import { makeAutoObservable, observable, toJS } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import type { TagData } from '../../../ui/selection/TagOption';
import type { PointInfo } from '../../../mapkit/points/MapPoint';
import { MAP_POPUP_BUTTONS } from '../../../mapkit/markers/popupContent/MapPopupButtons';
import {
  DataTemplate,
  DEFAULT_MAP_POPUP_LINES,
  DEFAULT_MAP_POPUP_TEMPLATE,
  POPUP_MAX_WIDTH,
  POPUP_MIN_WIDTH,
  type CompleteMapPopupTemplate,
  type MapPopupTemplate,
} from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { INHERITED_LINE_STYLE, TemplateTag, type LineTextStyle, type TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';

type Body = CompleteMapPopupTemplate['popupStyleBody'];
type Font = CompleteMapPopupTemplate['popupStyleFont'];
type Parameters = CompleteMapPopupTemplate['fieldSpecificParameters'];
export type WidthError = { key: 'validation.value.min'; min: number } | { key: 'validation.value.max'; max: number } | null;

// working values are observable: they are copied as plain data
const copy = <T>(value: T): T => structuredClone(toJS(value));
const copyLines = (lines: readonly TemplateLine[]) => lines.map((line) => copy({ ...line }));

/** The default template under a stored one, member by member: a stored member replaces the default one whole. */
export function overlayTemplate(template: MapPopupTemplate | null | undefined): CompleteMapPopupTemplate {
  // Null and missing members take the default, but an empty array is kept. Copying means later
  // edits reach neither the caller's object nor the shared defaults.
  const pick = <K extends keyof CompleteMapPopupTemplate>(key: K): CompleteMapPopupTemplate[K] =>
    copy((template?.[key] ?? DEFAULT_MAP_POPUP_TEMPLATE[key]) as CompleteMapPopupTemplate[K]);
  return {
    popupStyleBody: pick('popupStyleBody'),
    popupStyleFont: pick('popupStyleFont'),
    dataTemplate: template?.dataTemplate === DataTemplate.CUSTOM ? DataTemplate.CUSTOM : DataTemplate.DEFAULT,
    fieldSpecificParameters: pick('fieldSpecificParameters'),
    lines: pick('lines'),
    fieldIds: pick('fieldIds'),
    fieldTags: pick('fieldTags'),
  };
}

/**
 * Typed as plain strings so that includes() accepts any tag value.
 */
const KIND_TAGS: readonly string[] = [TemplateTag.NAME, TemplateTag.ADDRESS, TemplateTag.LOCATION, TemplateTag.DISTANCE];

/** The field ids and the built-in kinds that the tags of the lines name, each once, in the order met. */
export function collectLineTags(tagsByLine: readonly (readonly TagData[])[]): { fieldIds: number[]; fieldTags: string[] } {
  const fieldIds: number[] = [];
  const fieldTags: string[] = [];
  for (const tags of tagsByLine) {
    for (const { value } of tags) {
      // Integers are field ids and strings count only as a listed kind; anything else is skipped.
      if (typeof value === 'number' && Number.isInteger(value)) {
        if (!fieldIds.includes(value)) fieldIds.push(value);
      } else if (typeof value === 'string' && KIND_TAGS.includes(value) && !fieldTags.includes(value)) fieldTags.push(value);
    }
  }
  return { fieldIds, fieldTags };
}

function widthError(text: string): WidthError {
  const pixels = text.trim() === '' ? NaN : Number(text);
  // Written as a negation so that NaN fails too: blank text and 'abc' both report the lower limit.
  if (!(pixels >= POPUP_MIN_WIDTH)) return { key: 'validation.value.min', min: POPUP_MIN_WIDTH };
  if (pixels > POPUP_MAX_WIDTH) return { key: 'validation.value.max', max: POPUP_MAX_WIDTH };
  return null;
}

const pixelsOf = (width: string) => width.replace(/px$/, '');

/** The popup template editor's working copy: the template, the action list and what the lines report. */
export class MapPopupTemplateStore {
  template: CompleteMapPopupTemplate;
  buttons: string[];
  /** The tags each line holds, by the line's id. */
  readonly lineTags = observable.map<string, TagData[]>();
  /**
   * Only the id is held, so removing the line makes styledLine null without further cleanup.
   */
  styledLineUuid: string | null = null;
  demo: PointInfo | null = null;
  demoLoading = false;
  minWidthText: string;
  maxWidthText: string;

  constructor(template: MapPopupTemplate | null | undefined, buttons: readonly string[] | null | undefined) {
    this.template = overlayTemplate(template);
    // Updates, removal and style edits find a line by its id, so one without an id gets it here,
    // while stored ids stay.
    for (const line of this.template.lines) line.uuid ??= uuidv4();
    // Null means all actions; a stored empty list stays empty.
    this.buttons = buttons ? [...buttons] : [...MAP_POPUP_BUTTONS];
    // a stored body without a width shows, and saves, the default one
    const body = this.template.popupStyleBody;
    body.minWidth = typeof body.minWidth === 'string' ? body.minWidth : DEFAULT_MAP_POPUP_TEMPLATE.popupStyleBody.minWidth;
    body.maxWidth = typeof body.maxWidth === 'string' ? body.maxWidth : DEFAULT_MAP_POPUP_TEMPLATE.popupStyleBody.maxWidth;
    this.minWidthText = pixelsOf(body.minWidth);
    this.maxWidthText = pixelsOf(body.maxWidth);
    // Runs last, once the fields it makes observable are assigned. autoBind lets a method such as
    // moveLine be passed as a bare callback.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get minWidthError(): WidthError {
    return widthError(this.minWidthText);
  }

  get maxWidthError(): WidthError {
    return widthError(this.maxWidthText);
  }

  /**
   * Only a flag for the form: result() does not check it and returns refused widths as well.
   */
  get saveDisabled(): boolean {
    return this.minWidthError !== null || this.maxWidthError !== null;
  }

  get isCustom(): boolean {
    return this.template.dataTemplate === DataTemplate.CUSTOM;
  }

  private linesHold(kind: string): boolean {
    return this.template.lines.some((line) => (this.lineTags.get(line.uuid ?? '') ?? []).some((tag) => tag.value === kind));
  }

  get hasDistanceTag(): boolean {
    return this.linesHold(TemplateTag.DISTANCE);
  }

  get hasAddressTag(): boolean {
    return this.linesHold(TemplateTag.ADDRESS);
  }

  /**
   * Widths belong in setMinWidth and setMaxWidth: set here, they would leave the checked text
   * behind.
   */
  setBody<K extends keyof Body>(key: K, value: Body[K]): void {
    this.template.popupStyleBody[key] = value;
  }

  setFont<K extends keyof Font>(key: K, value: Font[K]): void {
    this.template.popupStyleFont[key] = value;
  }

  setParameter(key: keyof Parameters, value: boolean): void {
    this.template.fieldSpecificParameters[key] = value;
  }

  setMinWidth(text: string): void {
    this.minWidthText = text;
    this.template.popupStyleBody.minWidth = `${text}px`;
  }

  setMaxWidth(text: string): void {
    this.maxWidthText = text;
    this.template.popupStyleBody.maxWidth = `${text}px`;
  }

  /**
   * Replaces the lines even when the same kind is chosen again, so edits to them are lost.
   */
  chooseDataTemplate(kind: 'default' | 'custom'): void {
    this.template.dataTemplate = kind;
    this.template.lines = kind === DataTemplate.CUSTOM ? copyLines(DEFAULT_MAP_POPUP_LINES) : [];
    // The copied lines keep the ids of the default ones, so tags from an earlier round would
    // otherwise attach to the fresh lines.
    this.lineTags.clear();
  }

  addLine(): void {
    // Each style is spread into its own object, so the two never share one.
    this.template.lines.push({ uuid: uuidv4(), content: '', staticTextStyle: { ...INHERITED_LINE_STYLE }, dataFieldStyle: { ...INHERITED_LINE_STYLE } });
  }

  removeLine(uuid: string): void {
    this.template.lines = this.template.lines.filter((line) => line.uuid !== uuid);
    this.lineTags.delete(uuid);
  }

  moveLine(from: number, to: number): void {
    const lines = [...this.template.lines];
    // The line is taken out first, so the target index counts in the shortened list: moving 0 to 2
    // in [a, b, c] gives [b, c, a]. An index past the end takes nothing out and leaves the order
    // alone.
    const [moved] = lines.splice(from, 1);
    if (!moved) return;
    lines.splice(to, 0, moved);
    this.template.lines = lines;
  }

  updateLine(uuid: string, update: { value?: string; tags: TagData[] }): void {
    const line = this.template.lines.find((l) => l.uuid === uuid);
    // A report for a line already removed is dropped, which keeps stray entries out of lineTags.
    if (!line) return;
    // An undefined value keeps the content, while an empty one clears it; the tags are replaced
    // either way.
    if (update.value !== undefined) line.content = update.value;
    this.lineTags.set(uuid, update.tags);
  }

  editLineStyle(uuid: string | null): void {
    this.styledLineUuid = uuid;
  }

  get styledLine(): TemplateLine | null {
    return this.template.lines.find((line) => line.uuid === this.styledLineUuid) ?? null;
  }

  saveLineStyle(staticTextStyle: LineTextStyle, dataFieldStyle: LineTextStyle): void {
    const line = this.styledLine;
    if (line) {
      line.staticTextStyle = staticTextStyle;
      line.dataFieldStyle = dataFieldStyle;
    }
    this.styledLineUuid = null;
  }

  toggleButton(id: string, on: boolean): void {
    // The id is filtered out before it is appended, so ticking it twice makes no duplicate but
    // moves it to the end.
    this.buttons = on ? [...this.buttons.filter((b) => b !== id), id] : this.buttons.filter((b) => b !== id);
  }

  checkAll(): void {
    this.buttons = [...MAP_POPUP_BUTTONS];
  }

  uncheckAll(): void {
    this.buttons = [];
  }

  /** The demo record for the preview; a failure leaves none, which the preview says. */
  async loadDemo(load: () => Promise<PointInfo>): Promise<void> {
    this.demoLoading = true;
    try {
      const demo = await load();
      // Code after an await no longer runs inside the action, so setDemo, an action itself,
      // changes the record and the loading flag together.
      this.setDemo(demo);
    } catch {
      this.setDemo(null);
    }
  }

  private setDemo(demo: PointInfo | null): void {
    this.demo = demo;
    this.demoLoading = false;
  }

  /** The complete template and the action list, as saved. */
  result(): [CompleteMapPopupTemplate, string[]] {
    const template = copy(this.template);
    // These lists override the ones laid over from storage; a line that has reported no tags adds
    // nothing.
    const tags = this.isCustom ? collectLineTags(template.lines.map((line) => this.lineTags.get(line.uuid ?? '') ?? [])) : { fieldIds: [], fieldTags: [] };
    return [{ ...template, ...tags }, [...this.buttons]];
  }
}
