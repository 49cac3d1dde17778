import { describe, expect, it } from 'vitest';
import { loadIconCatalogue, searchIcons, solidIcons } from './iconCatalogue';

describe('the shipped icon catalogue', () => {
  it('holds solid icons with drawable shapes, and identical icons as aliases', async () => {
    const icons = solidIcons(await loadIconCatalogue());
    expect(icons.length).toBeGreaterThan(2000);
    expect(icons.every((icon) => icon.shapes.length > 0)).toBe(true);
    const edit = icons.find((icon) => icon.name === 'edit');
    expect(edit?.aliases.names).toContain('mode_edit');
    expect(searchIcons(icons, 'place').some((icon) => icon.name === 'place')).toBe(true);
  });
});
