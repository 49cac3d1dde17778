import { makeAutoObservable } from 'mobx';

export interface FieldEntry {
  name: string;
  label: string;
  included: boolean;
  [key: string]: unknown;
}

interface SearchableEntry extends FieldEntry {
  nameLower: string;
  labelLower: string;
}

export const SEARCH_DELAY_MS = 500;
export const MIN_SEARCH_LENGTH = 2;

/** The entries of a field list form with their ticks, and a search over label and name. */
export class SearchableFieldsListStore {
  entries: SearchableEntry[];
  text = '';
  /** The entries the last search found; null while no search has been made. */
  found: SearchableEntry[] | null = null;
  running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(fields: readonly FieldEntry[]) {
    // a copy: the caller's list is not changed
    this.entries = fields.map((field) => ({ ...field, nameLower: String(field.name).toLowerCase(), labelLower: String(field.label).toLowerCase() }));
    makeAutoObservable<SearchableFieldsListStore, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  type(text: string): void {
    this.text = text;
    this.running = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.search(text), SEARCH_DELAY_MS);
  }

  search(text: string): void {
    this.timer = null;
    // a search for a text typed over since does nothing
    if (text !== this.text) return;
    const needle = text.toLowerCase();
    this.found = text.length < MIN_SEARCH_LENGTH ? null : this.entries.filter((entry) => entry.labelLower.includes(needle) || entry.nameLower.includes(needle));
    this.running = false;
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.text = '';
    this.found = null;
    this.running = false;
  }

  toggle(name: string): void {
    const entry = this.entries.find((candidate) => candidate.name === name);
    if (entry) entry.included = !entry.included;
  }

  /** Whether the count shows beside the label. */
  get showsCount(): boolean {
    return !this.running && this.text.length >= MIN_SEARCH_LENGTH && this.found !== null;
  }

  /** The rows shown: what the search found (none when it found nothing), else every entry. */
  get shown(): SearchableEntry[] {
    return this.found ?? this.entries;
  }

  /** Every entry as the caller gave it, with its tick as the user left it. */
  result(): FieldEntry[] {
    return this.entries.map(({ nameLower: _name, labelLower: _label, ...entry }) => entry);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
