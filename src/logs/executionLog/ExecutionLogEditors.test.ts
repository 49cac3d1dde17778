/*
 * Runs `ExecutionLogEditors` for account 7 with fake element services and a spy in place of the
 * rename callback. A row's trigger event picks the service that loads the element, and the loaded
 * element becomes `store.open`. Closing with a saved element renames rows and sends a message,
 * while closing without one does neither. `start` is not called, so no roles are asked for here.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { ExecutionLogEditors, type ElementServices } from './ExecutionLogEditors';

function editors() {
  const onRename = vi.fn();
  const services = {
    rule: vi.fn(() => Promise.resolve({ id: 4, name: 'Rule' })),
    button: vi.fn(() => Promise.resolve({ id: 4, name: 'Button', roles: [] })),
    schedule: vi.fn(() => Promise.resolve({ id: 4, name: 'Schedule' })),
    action: vi.fn(() => Promise.resolve({ id: 4, name: 'Action' })),
    saveButton: vi.fn((_accountId: number, button: { id: number }) => Promise.resolve({ ...button, name: 'Renamed' })),
  };
  return { store: new ExecutionLogEditors(7, onRename, services as unknown as ElementServices), services, onRename };
}

beforeAll(async () => {
  await initI18n();
  // The saved message is compared as English text, so the translations have to be loaded and the
  // language fixed before the cases run.
  await i18n.changeLanguage('en');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the editors of a run\'s element', () => {
  // Several trigger events share an editor: a form event and a search bar filter both open the
  // action editor.
  it.each([
    ['Button (API)', 'button'],
    ['Scheduled process', 'schedule'],
    ['Form event', 'action'],
    ['Search bar filter', 'action'],
    ['Import', 'rule'],
  ])('open a %s row\'s element in the %s editor', async (triggerEvent, editor) => {
    const { store, services } = editors();
    await store.openFor({ triggerEvent, automationElementId: 4 });
    expect(services[editor as keyof typeof services]).toHaveBeenCalledWith(7, 4);
    expect(store.open?.editor).toBe(editor);
  });

  it('renames the rows of a saved button and says it was saved; a cancel only closes', async () => {
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const { store, onRename, services } = editors();
    await store.openFor({ triggerEvent: 'Button (API)', automationElementId: 4 });
    // The role object `{ id: 2 }` is cut down to 2 before the service sees it. The fake service
    // answers with the name "Renamed", which shows that the rows take the name from the server's
    // answer and not the one passed in.
    await store.saveButton({ id: 4, name: 'Button', roles: [{ id: 2 }] } as never);
    expect(services.saveButton).toHaveBeenCalledWith(7, expect.objectContaining({ roles: [2] }));
    expect(onRename).toHaveBeenCalledWith('button', 4, 'Renamed');
    expect(success).toHaveBeenCalledWith('Button was successfully saved.');
    expect(store.open).toBeNull();

    // Closing without a saved element returns before the callback, so its count stays at the one
    // call made by the save above.
    await store.openFor({ triggerEvent: 'Import', automationElementId: 4 });
    store.close();
    expect(onRename).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and tells the message when the element cannot be read', async () => {
    const failure = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const { store, services } = editors();
    // The rejection is a plain object, not an `Error`; `openFor` reads only its `message` and
    // would fall back to a translated text if that were empty.
    services.rule.mockRejectedValueOnce({ message: 'Unknown rule' });
    await store.openFor({ triggerEvent: 'System', automationElementId: 4 });
    expect(store.open).toBeNull();
    expect(failure).toHaveBeenCalledWith('Unknown rule');
  });
});
