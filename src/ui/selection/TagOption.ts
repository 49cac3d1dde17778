import type { ReactNode } from 'react';

export const TAG_START = '[[';
export const TAG_END = ']]';
export const BIG_AUTOCOMPLETE_MAX_OPTIONS = 50;
export const EMPTY_OPTION_ID = 0;

/** One tag the user may place in a template. */
export class TagOption {
  private renderTitleFn: (() => ReactNode) | null = null;

  constructor(
    public value: string | number,
    public title: string,
    public keywords: string[] = [],
    public group: string | null = null,
    public meta: Record<string, unknown> = {},
  ) {}

  /** How the option is drawn in the tag list (an icon and a name, say). */
  setRenderTitle(fn: () => ReactNode): this {
    this.renderTitleFn = fn;
    return this;
  }

  renderTitle(): ReactNode {
    return this.renderTitleFn ? this.renderTitleFn() : this.title;
  }

  /** The data a tag of this option carries in a template. */
  toTagData(): TagData {
    return { value: this.value, title: this.title, keywords: this.keywords, group: this.group, meta: this.meta };
  }
}

export interface TagData {
  value: string | number;
  title: string;
  keywords?: string[];
  group?: string | null;
  meta?: Record<string, unknown>;
  [key: string]: unknown;
}
