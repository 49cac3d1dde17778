/*
 * Checks that `applyOnEnter` tells an Enter typed inside the editor's box from one typed in a
 * portal. The second input is a React child of the box but a DOM child of the body, so its key
 * events still reach the box's handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { applyOnEnter } from './applyOnEnter';

describe('Enter in a value editor', () => {
  it('applies from the editor itself, but not from a dialog the editor opened elsewhere in the page', () => {
    const apply = vi.fn();
    render(
      <div onKeyDown={applyOnEnter(apply)}>
        <input aria-label="value" />
        {createPortal(<input aria-label="search in dialog" />, document.body)}
      </div>,
    );
    fireEvent.keyDown(screen.getByLabelText('search in dialog'), { key: 'Enter' });
    expect(apply).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByLabelText('value'), { key: 'Enter' });
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
