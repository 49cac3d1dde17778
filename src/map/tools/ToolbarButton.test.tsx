/*
 * Checks that pressing one toolbar tool closes another one that is open, while a button with no
 * popover leaves it alone. Each test tool keeps its own open flag and mirrors it in data-open, so
 * the handover shows on the buttons themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';

/**
 * The toggle is the only way this flag changes, so Isochrones can go back to false only if its own
 * onClick runs again when Heatmap opens.
 */
function Tool({ title }: { title: string }) {
  const [open, setOpen] = useState(false);
  return <ToolbarButton icon={<span />} title={title} open={open} onClick={() => setOpen((was) => !was)} data-open={open} />;
}

describe('ToolbarButton', () => {
  it('closes the open popover of another tool when its own opens; a button without one closes nothing', () => {
    render(
      <>
        <Tool title="Isochrones" />
        <Tool title="Heatmap" />
        <ToolbarButton icon={<span />} title="All filters" onClick={() => {}} />
      </>,
    );
    const button = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(button('Isochrones'));
    expect(button('Isochrones').dataset.open).toBe('true');
    fireEvent.click(button('Heatmap'));
    expect([button('Isochrones').dataset.open, button('Heatmap').dataset.open]).toEqual(['false', 'true']);
    fireEvent.click(button('All filters'));
    expect(button('Heatmap').dataset.open).toBe('true');
    // the open tool wears the dot
    const dotShown = (name: string) => !button(name).querySelector('.MuiBadge-dot')!.classList.contains('MuiBadge-invisible');
    expect([dotShown('Isochrones'), dotShown('Heatmap')]).toEqual([false, true]);
  });
});
