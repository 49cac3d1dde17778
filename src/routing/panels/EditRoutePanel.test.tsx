/*
 * Checks that both banner buttons follow the change flag of the shared routeEditorManager: enabled
 * at first, disabled and deaf to clicks while it is set, and working again afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { routeEditorManager } from '../RouteEditorManager';
import { EditRoutePanel } from './EditRoutePanel';

describe('the edit banner', () => {
  it('keeps its buttons disabled while a change of the route runs', () => {
    const onSave = vi.fn();
    const onCancel = vi.fn();
    renderWithI18n(<EditRoutePanel onSave={onSave} onCancel={onCancel} />);
    // Queries anew on each call, so every check sees the buttons as last rendered.
    const buttons = () => screen.getAllByRole('button');
    expect(buttons().map((button) => button.hasAttribute('disabled'))).toEqual([false, false]);
    act(() => routeEditorManager.setIsChanging(true));
    // The manager outlives the test, so the flag is reset even when an expectation fails.
    onTestFinished(() => routeEditorManager.setIsChanging(false));
    expect(buttons().map((button) => button.hasAttribute('disabled'))).toEqual([true, true]);
    buttons().forEach((button) => fireEvent.click(button));
    expect([onSave, onCancel].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    act(() => routeEditorManager.setIsChanging(false));
    // Index 1 is the save button, as cancel is rendered first.
    fireEvent.click(buttons()[1]);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
