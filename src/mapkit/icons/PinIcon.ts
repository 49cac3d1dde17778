import L from 'leaflet';

/** One element of a pin: its tag, classes, inline style and either a text or children. */
export interface PinPart {
  tag: 'i' | 'span' | 'div';
  classes: string;
  style: Record<string, string>;
  text?: string;
  children?: PinPart[];
}

export interface PinIconOptions {
  parts: PinPart[];
  iconSize: [number, number];
  iconAnchor: [number, number];
  className: string;
}

function render(part: PinPart): HTMLElement {
  const element = document.createElement(part.tag);
  if (part.classes) element.className = part.classes;
  for (const [property, value] of Object.entries(part.style)) element.style.setProperty(property, value);
  if (part.text !== undefined) element.textContent = part.text;
  for (const child of part.children ?? []) element.append(render(child));
  return element;
}

/**
 * A marker icon drawn from plain parts: every marker gets elements of its own, texts go in as text
 * nodes, so one icon object serves every marker of a style and nothing in it is read as markup.
 */
export class PinIcon extends L.DivIcon {
  readonly parts: PinPart[];

  constructor({ parts, iconSize, iconAnchor, className }: PinIconOptions) {
    super({ html: false, iconSize, iconAnchor, className });
    this.parts = parts;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = oldIcon && oldIcon.tagName === 'DIV' ? oldIcon : document.createElement('div');
    div.replaceChildren(...this.parts.map(render));
    (this as unknown as { _setIconStyles(element: HTMLElement, name: string): void })._setIconStyles(div, 'icon');
    return div;
  }
}
