/** Statement blocks may span lines; expression blocks end on their own line. */
const BLOCKS = [/\{%[\s\S]*?%\}/g, /\{\{.*?\}\}/g];

/** Whether the position lies strictly inside a template block ("{{ ... }}" or "{% ... %}"). */
export function isTwigTemplate(text: string, position: number): boolean {
  return BLOCKS.some((block) => [...text.matchAll(block)].some((match) => match.index < position && position < match.index + match[0].length));
}
