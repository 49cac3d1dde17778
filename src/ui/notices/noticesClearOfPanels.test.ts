/*
 * Checks the CSS rule the notices get from plain boxes and a window width, so no page or layout is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { noticesPlaceRule } from './noticesClearOfPanels';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('noticesPlaceRule', () => {
  // 1400 - 700 + 8 gives 708; on the phone 8 - 16 leaves less than 288, so the notices go below,
  // at 508.2 rounded up.
  it.each([
    ['no panel open', [], 1400, null],
    ['a panel drawn with no size yet', [box(0, 0, 0, 0)], 1400, null],
    ['room at the panel\'s left: the notices stand there', [box(700, 60, 1330, 560)], 1400, 'right: 708px !important; margin-right: 0 !important;'],
    ['two panels: left of both', [box(700, 60, 1330, 560), box(900, 570, 1330, 640)], 1400, 'right: 708px !important; margin-right: 0 !important;'],
    ['a phone: below the panel', [box(8, 120, 382, 500.2)], 390, 'top: 509px !important;'],
  ])('%s', (_case, panels, width, place) => {
    expect(noticesPlaceRule(panels, width)).toBe(place === null ? null : `.notistack-SnackbarContainer.snackbar-root__map-page { ${place} }`);
  });
});
