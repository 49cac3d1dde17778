/*
 * Translates between template segments and the nodes of an editable element, and looks after the
 * caret. An element must be attached first; until then, and after detaching, reading gives an
 * empty list and the other operations change nothing in the page. Insertions go to the last saved
 * caret, which survives while the focus is elsewhere, and each one leaves the caret behind the new
 * node.
 */
import type { TagData } from './TagOption';
import type { TemplateSegment } from './taggedTemplate';

const TAG_CLASS = 'tagged-text-field__tag';

/**
 * Keeps the editable element of TaggedTextField: the DOM is the truth while the user types,
 * so React does not redraw it. Nodes are built with textContent only, never from markup.
 */
export class TemplateEditorDom {
  private element: HTMLElement | null = null;
  private caret: Range | null = null;

  attach(element: HTMLElement, segments: readonly TemplateSegment[]): void {
    this.element = element;
    // The old caret pointed into nodes that are about to be replaced.
    this.caret = null;
    element.replaceChildren(...segments.map((segment) => this.nodeOf(segment)));
  }

  detach(): void {
    this.element?.replaceChildren();
    this.element = null;
    this.caret = null;
  }

  read(): TemplateSegment[] {
    const segments: TemplateSegment[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        // Browsers may put a non-breaking space where the user typed an ordinary one; the template
        // gets the ordinary one.
        const text = (node.textContent ?? '').replace(/\u00a0/g, ' ');
        if (!text) return;
        const last = segments[segments.length - 1];
        // Typing and inserting can split text over several nodes; neighbours are joined, so "Hi"
        // and "!" give one segment "Hi!".
        if (last?.kind === 'text') last.text += text;
        else segments.push({ kind: 'text', text });
        return;
      }
      if (!(node instanceof HTMLElement)) return;
      // A chip is read from its stored data and not entered, or its title would be added again as
      // text.
      if (node.dataset.tag) {
        segments.push({ kind: 'tag', tag: JSON.parse(node.dataset.tag) as TagData });
        return;
      }
      if (node.tagName === 'BR') {
        segments.push({ kind: 'break' });
        return;
      }
      // Other elements, such as a wrapper the browser added, count only for what they hold.
      node.childNodes.forEach(walk);
    };
    this.element?.childNodes.forEach(walk);
    return segments;
  }

  saveCaret(): void {
    const selection = this.element?.ownerDocument.getSelection();
    if (!this.element || !selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    // A selection outside the field leaves the earlier caret in place. The copy is needed because
    // the selection's own range moves along with the user.
    if (this.element.contains(range.startContainer)) this.caret = range.cloneRange();
  }

  /** Gives the field the focus with the caret where it was last (after an inserted tag, say). */
  focus(): void {
    const element = this.element;
    if (!element) return;
    // Focusing may put the caret somewhere else, so the saved one is restored afterwards.
    element.focus();
    const selection = element.ownerDocument.getSelection();
    if (this.caret && selection && element.contains(this.caret.startContainer)) {
      selection.removeAllRanges();
      selection.addRange(this.caret);
    }
  }

  insertTag(tag: TagData): void {
    this.insertNode(this.nodeOf({ kind: 'tag', tag }));
  }

  insertText(text: string): void {
    // Pasting happens with the focus in the field, so the present selection is taken over first
    // and gets replaced.
    this.saveCaret();
    if (text) this.insertNode(document.createTextNode(text));
  }

  private insertNode(node: Node): void {
    const element = this.element;
    if (!element) return;
    // Without a usable caret the node goes to the end of the field.
    const range = this.caret && element.contains(this.caret.startContainer) ? this.caret : null;
    if (range) {
      // Selected text is replaced. With a bare caret nothing is deleted, and the text node is
      // split around the insertion: a tag put between "Hi " and "there" leaves both parts as text.
      range.deleteContents();
      range.insertNode(node);
    } else {
      element.appendChild(node);
    }
    // The caret goes after what was put in.
    const after = element.ownerDocument.createRange();
    after.setStartAfter(node);
    after.collapse(true);
    this.caret = after;
    const selection = element.ownerDocument.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(after);
  }

  private nodeOf(segment: TemplateSegment): Node {
    if (segment.kind === 'text') return document.createTextNode(segment.text);
    if (segment.kind === 'break') return document.createElement('br');
    const chip = document.createElement('span');
    chip.className = TAG_CLASS;
    // Makes the browser treat the chip as one unit, so its title can't be edited letter by letter.
    chip.contentEditable = 'false';
    // Holds the whole tag, which read() parses back, so extra keys of a stored tag outlast the
    // editing.
    chip.dataset.tag = JSON.stringify(segment.tag);
    chip.textContent = segment.tag.title;
    Object.assign(chip.style, {
      display: 'inline-block',
      padding: '0 6px',
      margin: '0 1px',
      borderRadius: '10px',
      background: '#e3f2fd',
      color: '#0d47a1',
      lineHeight: '20px',
      userSelect: 'none',
    });
    return chip;
  }
}
