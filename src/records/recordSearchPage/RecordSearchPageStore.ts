/*
 * Holds the state of the record search page and loads what it shows. Opening flattens the
 * account's sources into one list of objects and preselects the one named by the page's
 * parameters. The choice then decides whether the table colours rows by status. A failed load is
 * kept as text for the page, while a missing object or a failed geocoding request is reported in a
 * snackbar.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { NO_PIN_SYSTEM_ENTITY_TYPES, type SystemEntityType } from '../../core/constants/SystemEntityType';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { entityViewManager } from '../EntityViewManager';
import { recordsNeighbours } from '../recordsNeighbours';

export interface SearchPageParams {
  source: string | null;
  entity: string | null;
  status: string | null;
  record?: string | null;
}

interface SourceEntity {
  id: number;
  name: string;
  title?: string;
  label?: string;
  [key: string]: unknown;
}

interface Source {
  id: number;
  name: string;
  isSystem?: boolean;
  entities?: SourceEntity[];
}

/** An object of the list: a copy with its source's name before its title, and its source's id. */
export interface PageEntity extends SourceEntity {
  caption: string;
  sourceId: number;
  isSystemSource: boolean;
}

/**
 * Falls back to the value's own text when there is no string message; null and undefined give an
 * empty string.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/** The record search page: the account's objects, the chosen one, and the geocoding answer shown. */
export class RecordSearchPageStore {
  entities: PageEntity[] | null = null;
  chosen: PageEntity | null = null;
  menuOpen = false;
  geocodingResult: { response: unknown } | null = null;
  loadError: string | null = null;

  constructor(
    readonly accountId: number,
    readonly params: SearchPageParams,
    private readonly t: (key: string) => string = (key) => i18next.t(key) as string,
  ) {
    // autoBind lets the page pass methods such as showGeocodingLog as bare callbacks without
    // losing "this".
    makeAutoObservable<RecordSearchPageStore, 't'>(this, { accountId: false, params: false, t: false }, { autoBind: true });
  }

  async open(): Promise<void> {
    this.loadError = null;
    // Neither awaited nor reported: a failure to load the territories must not hold up or break
    // the list of objects.
    void recordsNeighbours.requestTerritories(this.accountId).catch(() => undefined);
    try {
      const { sources } = (await entityViewManager.loadSourcesData(this.accountId)) as { sources: Source[] };
      // Account sources come before system ones, and each group keeps the order it was loaded in.
      const ordered = [...sources.filter((source) => !source.isSystem), ...sources.filter((source) => source.isSystem)];
      const entities = ordered.flatMap((source) =>
        (source.entities ?? []).map((entity) => ({
          ...entity,
          caption: `${source.name}: ${entity.title ?? entity.label ?? entity.name}`,
          sourceId: source.id,
          isSystemSource: !!source.isSystem,
        })),
      );
      const { source, entity } = this.params;
      // An object name is unique only within its source, so both must match. Source "12" is
      // compared as the number 12; a missing source parses to NaN and matches nothing.
      const first = entity ? (entities.find((e) => e.sourceId === parseInt(String(source), 10) && e.name === entity) ?? null) : null;
      // Code after an await runs outside the action, so the changes are wrapped; both land
      // together and observers never see the list without its preselection.
      runInAction(() => {
        this.entities = entities;
        this.chosen = first;
      });
      // Only a requested object that was not found is an error; an address naming none just leaves
      // the choice empty.
      if (entity && !first) snackbarSender.sendErrorMessage(this.t('search_page.entity_not_found'));
    } catch (error) {
      runInAction(() => (this.loadError = messageOf(error)));
    }
  }

  choose(entity: PageEntity): void {
    this.chosen = entity;
    this.menuOpen = false;
  }

  setMenuOpen(open: boolean): void {
    this.menuOpen = open;
  }

  /** Status colours, except on built-in objects that have no pins. */
  get highlightStatus(): boolean {
    const chosen = this.chosen;
    if (!chosen) return false;
    // The name counts only within a system source: an account's own object with the same name
    // keeps its colours.
    return !(chosen.isSystemSource && NO_PIN_SYSTEM_ENTITY_TYPES.includes(chosen.name as SystemEntityType));
  }

  async showGeocodingLog(entityId: number, recordId: string | number): Promise<void> {
    try {
      const result = await entityViewManager.getGeocodingResult(entityId, recordId);
      runInAction(() => (this.geocodingResult = result));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  closeGeocodingLog(): void {
    this.geocodingResult = null;
  }
}
