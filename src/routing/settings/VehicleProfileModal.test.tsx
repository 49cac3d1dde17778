/*
 * Renders the truck parameters dialog on the shared route managers and checks what Save does with
 * bad input and with a refusal from the server. The profile manager of account 0 is spied on, so a
 * listing through it answers with no profiles at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../shell/locales/en.json';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import { VehicleProfileModal } from './VehicleProfileModal';
import { vehicleProfileManagerRegistry } from './vehicleProfileManagerRegistry';

const en = english as Record<string, string>;
const F = 'route_editor.truck_settings_form.';
const manager = vehicleProfileManagerRegistry.getManager(0);

beforeEach(() => {
  vi.spyOn(manager, 'list').mockResolvedValue([]);
  // Set before rendering, because the modal renders nothing while this flag is false.
  routeEditorManager.setIsShowVehicleProfileModal(true);
});
afterEach(() => {
  // Both managers are shared by the tests of this module, so an open dialog or a changed design
  // would carry over into the next one.
  routeEditorManager.setIsShowVehicleProfileModal(false);
  routeDesignConfigManager.reset();
});

const dialog = () => screen.getByRole('dialog', { name: en['route_editor.form.route_setting'] });
/**
 * The awaited act lets the promises started by the click settle, so messages and the button's
 * state can be read right after it.
 */
const save = () => act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: en['button.save'] })));

describe('the truck parameters dialog', () => {
  it('shows out-of-bounds numbers and a missing profile name under their fields, keeps the dialog open and saves nothing', async () => {
    const saving = vi.spyOn(manager, 'save');
    renderWithI18n(<VehicleProfileModal />);
    // 1000.01 lies just above the limit of 1000 that the expected message names.
    fireEvent.change(within(dialog()).getByRole('spinbutton', { name: en[F + 'weight.total'] }), { target: { value: '1000.01' } });
    fireEvent.click(within(dialog()).getByRole('checkbox', { name: en[F + 'save_as_profile.label'] }));
    await save();
    expect(within(dialog()).getByText('This value should be 1000 or less.')).toBeTruthy();
    expect(within(dialog()).getByText(en[F + 'not_empty'])).toBeTruthy();
    expect(within(dialog()).getByText(en.validation_errors)).toBeTruthy();
    // Neither half of the save may have happened: no call to the manager, and a design profile
    // that is still empty.
    expect([saving.mock.calls.length, routeDesignConfigManager.vehicleProfile]).toEqual([0, {}]);
  });

  it('shows a save failure without field messages and ends the busy state', async () => {
    vi.spyOn(manager, 'save').mockRejectedValue({ code: 500, message: 'The server is down' });
    renderWithI18n(<VehicleProfileModal />);
    fireEvent.click(within(dialog()).getByRole('checkbox', { name: en[F + 'save_as_profile.label'] }));
    fireEvent.change(within(dialog()).getByRole('textbox', { name: en[F + 'profile_name'] }), { target: { value: 'Van 7t' } });
    await save();
    expect(within(dialog()).getByText('The server is down')).toBeTruthy();
    expect((within(dialog()).getByRole('button', { name: en['button.save'] }) as HTMLButtonElement).disabled).toBe(false);
  });
});
