/*
 * Drives AppNotices through a private event dispatcher and checks what lands on a fake notice
 * stack. Each test dispatches events as the server, other code or the close button would, then
 * reads the stack's texts and options. Where a notice's message is a React node, it is rendered to
 * check the resulting text and link. Tests that need other options first unsubscribe the instance
 * made in beforeEach and build their own on the same stack and dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import type { OptionsObject, SnackbarKey } from 'notistack';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { EventDispatcherService } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { testI18n } from '../../ui/testing/testI18n';
import { AppNotices } from './AppNotices';
import type { NoticeStack } from './NoticeStack';

/** Keeps the notices shown, as the notification stack would, with its duplicate rule by key. */
class FakeStack implements NoticeStack {
  shown: { key: SnackbarKey; message: ReactNode; options: OptionsObject }[] = [];
  /**
   * Source of keys for notices that bring none, counting up from 1.
   */
  private next = 1;
  enqueue(message: ReactNode, options: OptionsObject = {}): SnackbarKey {
    const key = options.key ?? this.next++;
    // A refused duplicate still returns its key, because callers keep the result to close the
    // notice later. Without preventDuplicate a second entry with the same key is added, and one
    // close removes both.
    if (options.preventDuplicate && this.shown.some((n) => n.key === key)) return key;
    this.shown.push({ key, message, options });
    return key;
  }
  close(key: SnackbarKey): void {
    // An unknown key changes nothing. No event goes out from here, which lets a test imitate a
    // notice hidden by its timer.
    this.shown = this.shown.filter((n) => n.key !== key);
  }
  texts(): ReactNode[] {
    return this.shown.map((n) => n.message);
  }
}

/**
 * Prefixes the key, so 'ui_updated' becomes 't:ui_updated' and an expectation shows that the text
 * went through translation.
 */
const t = ((key: string) => `t:${key}`) as unknown as TFunction;

describe('AppNotices', () => {
  let dispatcher: EventDispatcherService;
  let stack: FakeStack;
  let notices: AppNotices;
  const push = (name: string, payload?: unknown) => dispatcher.dispatch(name, payload);
  // what the close button does: the stack closes the notice, then the event tells its owner
  const userCloses = (key: SnackbarKey) => {
    stack.close(key);
    push(EventNames.SNACKBAR_CLOSED, key);
  };

  beforeEach(() => {
    dispatcher = new EventDispatcherService();
    stack = new FakeStack();
    // The dispatcher is handed in because the default one is shared by the whole app and would
    // carry subscriptions from test to test.
    notices = new AppNotices(stack, t, { dispatcher, buildVersion: '1.0', inNativeApp: false });
    notices.subscribe();
    notices.subscribeConnectivity();
  });
  // Reads the variable when it runs, so a test that put another instance there gets that one
  // unsubscribed.
  afterEach(() => notices.unsubscribe());

  describe('persistent server notices', () => {
    // The id is fixed, so every call concerns the same notice and just the text or the variant
    // varies.
    const notice = (message: string, variant = 'warning') => push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 'import-7', message, variant });

    it('show once per id at the bottom right, are replaced by a changed text and withdrawn by an empty one', () => {
      notice('Import running');
      notice('Import running');
      expect(stack.texts()).toEqual(['Import running']);
      // toMatchObject checks the listed options and lets others, such as the key, be anything.
      expect(stack.shown[0].options).toMatchObject({ persist: true, variant: 'warning', anchorOrigin: { vertical: 'bottom', horizontal: 'right' } });

      notice('Import failed', 'error');
      expect(stack.texts()).toEqual(['Import failed']);
      notice('');
      expect(stack.texts()).toEqual([]);
      // The withdrawn id must be forgotten as well, not merely taken off the screen.
      expect(notices.persistent.persistentMessages.size).toBe(0);
    });

    it('show again after the user closed them, but not after a success notice hid by itself', () => {
      notice('Import running');
      // This path sends the close event, and that is what allows the same text to appear a second
      // time.
      userCloses(stack.shown[0].key);
      notice('Import running');
      expect(stack.texts()).toEqual(['Import running']);

      push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 9, message: 'Done', variant: 'success' });
      const success = stack.shown.find((n) => n.message === 'Done')!;
      expect(success.options.persist).toBe(false);
      stack.close(success.key); // hidden by the stack's timer: no close event
      push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 9, message: 'Done', variant: 'success' });
      // No close event came for id 9, so it still counts as shown and the repeated push adds
      // nothing; the import notice is all that is left.
      expect(stack.texts()).toEqual(['Import running']);
    });

    it('ignore a push without an id', () => {
      push(EventNames.WS_PERSISTENT_MESSAGE, { message: 'orphan' });
      // A push may carry no payload at all, and the handler has to survive that too.
      push(EventNames.WS_PERSISTENT_MESSAGE, null);
      expect(stack.shown).toEqual([]);
    });
  });

  describe('the version notice', () => {
    it('shows once for another version and never for the running one', () => {
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '1.0' });
      expect(stack.shown).toEqual([]);
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '1.1' });
      // 1.2 differs from the running 1.0 just as 1.1 does, yet the notice already up is not joined
      // by a second.
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '1.2' });
      expect(stack.texts()).toEqual(['t:ui_updated']);
      expect(stack.shown[0].options).toMatchObject({ persist: true, variant: 'info', anchorOrigin: { vertical: 'bottom', horizontal: 'left' } });
    });

    it('in a build without a version, compares with the version pushed before', () => {
      // Without this the first instance, built as 1.0, would answer the 2.0 push on the same
      // stack.
      notices.unsubscribe();
      // An explicit null counts as given, so the constructor does not fall back to the configured
      // version.
      notices = new AppNotices(stack, t, { dispatcher, buildVersion: null, inNativeApp: false });
      notices.subscribe();
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '2.0' });
      // The first 2.0 becomes the value to compare with and the second equals it, so nothing shows
      // until 2.1 arrives.
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '2.0' });
      expect(stack.shown).toEqual([]);
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '2.1' });
      expect(stack.texts()).toEqual(['t:ui_updated']);
    });

    it('in the phone app shows nothing', () => {
      notices.unsubscribe();
      notices = new AppNotices(stack, t, { dispatcher, buildVersion: '1.0', inNativeApp: true });
      notices.subscribe();
      push(EventNames.WS_UI_VERSION_UPDATED, { version: '9.9' });
      expect(stack.shown).toEqual([]);
    });
  });

  describe('connectivity', () => {
    it('each notice closes the other, the offline one stays and is not repeated', () => {
      const backOnline = vi.fn();
      notices.unsubscribe();
      // The callback can only be given at construction, hence the new instance; it subscribes to
      // connectivity alone.
      notices = new AppNotices(stack, t, { dispatcher, buildVersion: '1.0', inNativeApp: false, onBackOnline: backOnline });
      notices.subscribeConnectivity();
      push(EventNames.APP_WENT_OFFLINE);
      // Enqueued under the same fixed key with preventDuplicate, so the stack keeps one entry.
      push(EventNames.APP_WENT_OFFLINE);
      expect(stack.texts()).toEqual(['t:device_is_offline']);
      expect(stack.shown[0].options).toMatchObject({ variant: 'error', persist: true });
      push(EventNames.APP_IS_BACK_ONLINE);
      expect(stack.texts()).toEqual(['t:device_is_no_more_offline']);
      // Left unset, so the stack's default decides how long the good news stays.
      expect(stack.shown[0].options.persist).toBeUndefined();
      expect(backOnline).toHaveBeenCalledTimes(1);
      push(EventNames.APP_WENT_OFFLINE);
      // The offline notice can return because going back online took its key off the stack.
      expect(stack.texts()).toEqual(['t:device_is_offline']);
    });
  });

  describe('pushed messages and requests', () => {
    it('a ws_message keeps its line breaks as text and takes only plain options', () => {
      push(EventNames.WS_MESSAGE, {
        message: 'Line one\n<b>two</b>',
        variant: 'warning',
        SnackbarProps: { dangerouslySetInnerHTML: { __html: '<img src=x>' } },
      });
      // toEqual fails on any further option with a value, so this proves that SnackbarProps was
      // dropped.
      expect(stack.shown[0].options).toEqual({ variant: 'warning' });
      push(EventNames.WS_MESSAGE, { message: 'Below', variant: 'info', persist: true, position: 'bottom' });
      // The pushed position 'bottom' is translated into an anchor at the bottom right and is not
      // passed on itself.
      expect(stack.shown[1].options).toEqual({ variant: 'info', persist: true, anchorOrigin: { vertical: 'bottom', horizontal: 'right' } });
      render(<>{stack.shown[0].message}</>);
      const text = screen.getByText(/Line one/);
      // The tags are still readable in the text content; had they been parsed as markup, only the
      // word between them would remain.
      expect(text.textContent).toBe('Line one\n<b>two</b>');
      expect(text.style.whiteSpace).toBe('pre-line');
    });

    it('a request of other code is shown with its options, and closed by its key', () => {
      push(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, { message: 'Saved', options: { variant: 'success', key: 'k1', persist: true } });
      // The request named no action, so none is added and the options arrive exactly as sent.
      expect(stack.shown).toEqual([{ key: 'k1', message: 'Saved', options: { variant: 'success', key: 'k1', persist: true } }]);
      push(EventNames.CLOSE_MESSAGE_ENQUEUE_SNACKBAR, 'k1');
      expect(stack.shown).toEqual([]);
    });

    it.each([
      ['a web address', 'https://files.example/a.csv', 'https://files.example/a.csv'],
      ['a relative address', '/exports/a.csv', `${window.location.origin}/exports/a.csv`],
      ['a script address', 'javascript:alert(1)', null],
      ['no address', undefined, null],
    ])('the CSV export with %s', (_case, downloadUrl, href) => {
      push(EventNames.WS_CSV_EXPORT, { downloadUrl });
      if (href === null) {
        // An address that is refused and one that is absent end in the same failure text.
        expect(stack.texts()).toEqual(['t:entity_data_table.download_csv.failure']);
        return;
      }
      expect(stack.shown[0].options).toMatchObject({ variant: 'success', persist: true });
      // The link component translates through the provider's i18n instance, not the fake t, so the
      // text has to be registered there.
      testI18n.addResource('en', 'translations', 'entity_data_table.download_csv.success', 'Ready. <a>Click here</a> to download.');
      render(<I18nextProvider i18n={testI18n}>{stack.shown[0].message}</I18nextProvider>);
      const link = screen.getByRole('link', { name: 'Click here' });
      expect(link.getAttribute('href')).toBe(href);
      expect(link.getAttribute('rel')).toContain('noopener');
      // The words around the link survive and the marks themselves are gone.
      expect(link.parentElement?.textContent).toBe('Ready. Click here to download.');
    });

    it('a CSV text without link marks is one link', () => {
      push(EventNames.WS_CSV_EXPORT, { downloadUrl: 'https://files.example/a.csv' });
      // Overwrites the same key with a text that has no a-tags, so the component wraps all of it
      // in one link.
      testI18n.addResource('en', 'translations', 'entity_data_table.download_csv.success', 'Download the file');
      render(<I18nextProvider i18n={testI18n}>{stack.shown[0].message}</I18nextProvider>);
      expect(screen.getByRole('link', { name: 'Download the file' }).getAttribute('href')).toBe('https://files.example/a.csv');
    });
  });
});
