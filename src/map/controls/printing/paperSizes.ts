/** The paper sizes offered, in their order: the facility's value and how the list names it. */
export interface PaperSizeChoice {
  value: string;
  /** A plain name ("A4"), or the catalogue key of one. */
  label: string;
  labelKey?: string;
}

const series = (letter: string) => [0, 1, 2, 3, 4].map((n) => ({ value: `${letter}${n}`, label: `${letter.toUpperCase()}${n}` }));
const named = (value: string) => ({ value, label: value, labelKey: `print_map_form.paper_size.${value}` });

export const PAPER_SIZES: readonly PaperSizeChoice[] = [
  ...series('a'),
  ...series('b'),
  ...series('c'),
  ...series('d'),
  named('letter'),
  named('halfletter'),
  named('legal'),
  named('juniorlegal'),
  named('tabloid'),
];

export const ORIENTATIONS = ['Portrait', 'Landscape'] as const;
export type Orientation = (typeof ORIENTATIONS)[number];

export const DEFAULT_ORIENTATION: Orientation = 'Landscape';
export const DEFAULT_PAPER_SIZE = 'a4';
