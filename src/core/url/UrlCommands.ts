import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { GeometryUtils, type Bounds, type GeoPoint } from '../utils/GeometryUtils';
import { urlParams, type UrlParams } from './UrlParams';

/** Command names of "__cmd". */
export const UrlCommand = {
  /** Centre the map on the record. */
  CENTER: 'center',
  /** Open the record's popup on the map. */
  MAP_POPUP: 'openMapPopup',
} as const;
export type UrlCommand = (typeof UrlCommand)[keyof typeof UrlCommand];

const KNOWN_COMMANDS: readonly string[] = Object.values(UrlCommand);
const MIN_ZOOM = 2;
const MAX_ZOOM = 23;
const AREA_SEPARATOR = ';';

/**
 * The map commands of the address ("__center", "__zoom", "__cmd", "__source",
 * "__object", "__id"), parsed once: another application or a shared link
 * opens the map on a place, an area or a record.
 */
export class UrlCommands {
  readonly area?: Bounds;
  readonly location?: GeoPoint;
  readonly commands: UrlCommand[];
  readonly dataSourceName?: string;
  readonly entityApiName?: string;
  readonly recordId?: string;
  readonly zoom?: number;

  constructor(params: UrlParams = urlParams) {
    const raw = params.getUrlCommandParams();
    const given: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw)) {
      if (value === null) continue;
      const text = Array.isArray(value) ? value.join(',') : value;
      if (text !== '') given[name] = text;
    }
    this.area = GeometryUtils.parseBounds(given.center, AREA_SEPARATOR);
    this.location = GeometryUtils.parseGeoPoint(given.center);
    this.commands = UrlCommands.parseCommands(given.cmd);
    this.dataSourceName = given.source;
    this.entityApiName = given.object;
    this.recordId = given.id;
    this.zoom = UrlCommands.parseZoom(given.zoom);
    EnvironmentUtils.logDebug('url commands', raw, { ...this }, this.locationZoom);
  }

  /** Known names only, trimmed, each once in the place it first appears. */
  static parseCommands(text: string | null | undefined): UrlCommand[] {
    const commands: UrlCommand[] = [];
    for (const item of (text ?? '').split(',')) {
      const name = item.trim();
      if (KNOWN_COMMANDS.includes(name) && !commands.includes(name as UrlCommand)) commands.push(name as UrlCommand);
    }
    return commands;
  }

  /** A whole zoom from 2 to 23, rounded up; nothing for a missing text, a text that is no number, or 0. */
  static parseZoom(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined || text.trim() === '') return undefined;
    const zoom = Number(text);
    if (!Number.isFinite(zoom) || zoom === 0) return undefined;
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.ceil(zoom)));
  }

  get isRecordSet(): boolean {
    return this.recordId !== undefined && this.entityApiName !== undefined;
  }

  get isPositionSet(): boolean {
    return this.area !== undefined || this.location !== undefined;
  }

  get isRecordPositionSet(): boolean {
    return this.isRecordSet && this.commands.includes(UrlCommand.CENTER);
  }

  get isRecordMapPopupSet(): boolean {
    return this.isRecordSet && this.commands.includes(UrlCommand.MAP_POPUP);
  }

  get isRecordLoadingRequired(): boolean {
    return this.isRecordSet && this.commands.length > 0;
  }

  /** An area fixes its own zoom. */
  get locationZoom(): number | undefined {
    return this.area === undefined ? this.zoom : undefined;
  }
}

let shared: UrlCommands | null = null;

/** The commands of the address the page was opened with, built on first use. */
export function urlCommands(): UrlCommands {
  shared ??= new UrlCommands();
  return shared;
}
