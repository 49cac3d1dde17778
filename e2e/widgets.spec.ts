/*
 * Drives the widget kit page in a browser and checks dialogs, links, pickers, confirmations, menus
 * and status widgets through their roles and accessible names. Each test first calls openKit,
 * which loads the page, then works a widget by mouse or keyboard and checks the result in the DOM,
 * in the kit's event log or in both. The log's entries run together without a separator, so
 * toHaveText on it proves the number and order of reports as well as their wording. Locators are
 * looked up again at each use, so one constant can serve a dialog that closes and opens again.
 */
import { test, expect } from './fixtures';
import { eventLog, openKit } from './widgetKit';

test.describe('form dialog', () => {
  test('Save with an empty form shows the error and stays open; Enter then saves with the busy state', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open form dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit record' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Name is required');
    // The first Enter has to clear the error and leave the dialog open, because the next step
    // fills the same field again.
    await dialog.getByRole('textbox', { name: 'Name' }).fill('quiet');
    await dialog.getByRole('textbox', { name: 'Name' }).press('Enter');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Acme');
    await dialog.getByRole('textbox', { name: 'Name' }).press('Enter');
    // The busy state is short-lived: the Save button is named "Loading..." while it lasts. It has
    // to be checked before waiting for the dialog to hide, as the button is gone after that.
    await expect(dialog.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await expect(dialog).toBeHidden();
    // A contains check, so entries logged before this one do not matter here.
    await expect(eventLog(page)).toContainText('saved Acme');
  });

  test('Escape and Cancel cancel even while busy, and so does the close icon', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open form dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit record' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Acme');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Escape follows Save at once, with no wait for the save to end. The Cancel round further down
    // first waits for the busy button, so there the save is certain to be under way.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Open form dialog' }).click();
    await page.getByRole('dialog', { name: 'Edit record' }).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Open form dialog' }).click();
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Acme');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Three ways out give three entries: Escape, the close icon and the Cancel button. A "saved
    // Acme" from either interrupted save would make the text differ.
    await expect(eventLog(page)).toHaveText('cancelledcancelledcancelled');
  });

  test('the overwrite warning lists each field and proceeds on Yes', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open overwrite warning' }).click();
    const dialog = page.getByRole('dialog', { name: 'This may overwrite your existing data!' });
    // Given an array, toHaveText wants exactly these two items in this order, so a missing, extra
    // or swapped field fails.
    await expect(dialog.getByRole('listitem')).toHaveText(['CRM -> Account -> City', 'CRM -> Lead -> Zip code']);
    await expect(dialog.getByRole('button', { name: 'No, stay' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes, proceed' }).click();
    await expect(eventLog(page)).toHaveText('overwrite proceed');
  });
});

test.describe('links', () => {
  test('a web link opens its address in a new tab; an iframe link dispatches once per click; javascript: stays text', async ({ page }) => {
    await openKit(page);
    const link = page.getByRole('link', { name: 'Example docs' });
    await expect(link).toHaveAttribute('href', 'https://example.com/docs?a=1&b=2');
    await expect(link).toHaveAttribute('target', '_blank');
    // With these values the opened tab gets neither a handle on this window nor a referrer.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await page.getByRole('button', { name: 'Framed page' }).click();
    // One mouse click and one Enter must add one entry each. A widget that handled both the key
    // press and the click it causes would log three.
    await page.getByRole('button', { name: 'Framed page' }).press('Enter');
    await expect(eventLog(page)).toHaveText('iframe https://example.com/frameiframe https://example.com/frame');
    // The unsafe address must still be readable as text, while the check after it proves that no
    // link carries it.
    await expect(page.getByText('alert(document.domain)')).toBeVisible();
    await expect(page.getByRole('link', { name: /alert/ })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Routing settings help' })).toHaveAttribute(
      'href',
      'https://help.example.invalid/articles/5895823#h_a2bd2e62ae',
    );
  });

  test('a dotted link answers the keyboard; a disabled one does not', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Show more' }).focus();
    await page.keyboard.press('Enter');
    // A disabled link is announced as such; the user may still click it.
    await page.getByRole('button', { name: 'Disabled link' }).click({ force: true });
    // The single entry comes from Enter on "Show more". The forced click skips Playwright's wait
    // for an enabled button, so it does reach the disabled link, and that link must add nothing.
    await expect(eventLog(page)).toHaveText('dotted');
  });
});

test.describe('selection', () => {
  test('the big autocomplete shows 50 options under the overflow row and narrows as the user types', async ({ page }) => {
    await openKit(page);
    const input = page.getByRole('combobox', { name: 'Parent territory' });
    await input.click();
    // The overflow row has the role of an option too and comes first, so 50 territories make 51
    // options.
    await expect(page.getByRole('option')).toHaveCount(51);
    await expect(page.getByRole('option').first()).toHaveText('Type to narrow the list');
    await input.fill('territory 11');
    // Lower-case text still matches. Eleven is what numbered names give: Territory 11 itself and
    // 110 to 119, with no overflow row among them.
    await expect(page.getByRole('option')).toHaveCount(11);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(eventLog(page)).toHaveText('territory Territory 11');
  });

  test('the multiple big autocomplete lists the chosen first, ticked, in a list of its own width', async ({ page }) => {
    await openKit(page);
    await page.getByRole('combobox', { name: 'Territories' }).click();
    const listbox = page.getByRole('listbox');
    // The chosen ones start at index 1, and 5 stands ahead of 2, so the list does not sort them by
    // number. The report is ordered differently: after 7 is added it reads 2,5,7.
    await expect(listbox.getByRole('option').nth(1)).toHaveText('Territory 5');
    await expect(listbox.getByRole('option').nth(2)).toHaveText('Territory 2');
    await expect(listbox.getByRole('option', { name: 'Territory 5', exact: true }).getByRole('checkbox')).toBeChecked();
    // boundingBox does not wait, so it relies on the checks above having seen the list open.
    // Without a box the width is undefined and the comparison fails.
    expect((await listbox.boundingBox())?.width).toBeGreaterThanOrEqual(470);
    await listbox.getByRole('option', { name: 'Territory 7', exact: true }).click();
    await expect(eventLog(page)).toHaveText('territories 2,5,7');
  });

  test('the multiple select ticks the item keyed 3 for the number and for the text', async ({ page }) => {
    await openKit(page);
    for (const name of ['Stages', 'Text stages']) {
      // The exact name is needed because "Stages" would also match "Text stages", names being
      // compared by substring and without case.
      await page.getByRole('combobox', { name, exact: true }).click();
      await expect(page.getByRole('option', { name: 'Stage three' }).getByRole('checkbox')).toBeChecked();
      await expect(page.getByRole('option', { name: 'Stage one' }).getByRole('checkbox')).not.toBeChecked();
      // Closes the list before the next round. The option locators search the whole page, so a
      // list left open would be matched as well.
      await page.keyboard.press('Escape');
    }
  });

  test('each typed character in the tagged field gives one update, and a chosen tag goes in as a chip', async ({ page }) => {
    await openKit(page);
    const field = page.getByRole('textbox', { name: 'Popup line' });
    await expect(field).toHaveText('Hello Name');
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    // One character typed, one update. The count also shows that loading the template, clicking
    // the field and pressing End were not counted as changes.
    await expect(page.getByLabel('Updates', { exact: true })).toHaveText('1');
    await page.getByRole('button', { name: 'Insert tag' }).click();
    // "town" is not part of the label "City", so the search must look at more than the visible
    // name.
    await page.getByRole('combobox', { name: 'Search tag' }).fill('town');
    await page.getByRole('option', { name: 'City' }).click();
    await expect(field).toHaveText('Hello Name!City');
    // The field has the focus again, with the caret after the new tag.
    await page.keyboard.type('?');
    await expect(field).toHaveText('Hello Name!City?');
    await page.getByRole('button', { name: 'Insert tag' }).press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('combobox', { name: 'Search tag' })).toHaveCount(0);
    // Leaving the search with Escape returns the focus to the button, whereas choosing a tag puts
    // it back into the field.
    await expect(page.getByRole('button', { name: 'Insert tag' })).toBeFocused();
    // The template stores the tag by its value "city", not by the label shown in the chip.
    await expect(page.getByLabel('Template')).toContainText('"value":"city"');
  });

  test('the icon picker finds icons and reports the chosen one', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Show icon picker' }).click();
    const search = page.getByRole('textbox', { name: 'Search icon...' });
    await expect(search).toBeFocused();
    const icons = page.getByRole('list', { name: 'Icons' }).getByRole('button');
    // Opens with one page of icons; scrolling to the end of the grid draws the next.
    await expect(icons).toHaveCount(180);
    await page.getByRole('list', { name: 'Icons' }).evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await expect(icons).toHaveCount(360);
    // an old name the font keeps as an alias finds its icon
    await search.fill('home-lg-alt');
    await expect(icons).toHaveCount(1);
    // With one icon left, a single Tab from the search box must reach it. The log then gives the
    // name "house", not the alias that was typed.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'House', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(eventLog(page)).toHaveText('icon house');
  });
});

test.describe('confirmations', () => {
  test('Confirmation with an empty text asks "Are you sure?" and no click reaches the row', async ({ page }) => {
    await openKit(page);
    const row = page.getByRole('row', { name: /Record row|Row clicked/ });
    await page.getByRole('button', { name: 'Delete record' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Delete record' }).click();
    // Escape counts as a refusal here: the second question ends in "rejected", just as the first
    // ended in "confirmed".
    await page.keyboard.press('Escape');
    await expect(eventLog(page)).toHaveText('confirmedrejected');
    // The buttons sit inside a clickable row that counts its clicks. The count must stay at 0 for
    // the button and for the answers in the question.
    await expect(row).toContainText('Row clicked 0 times');
    await page.getByRole('button', { name: 'Delete row' }).click();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(row).toContainText('Row clicked 0 times');
  });

  test('a confirmation is answered from the keyboard, and the focus comes back to its button', async ({ page }) => {
    await openKit(page);
    const remove = page.getByRole('button', { name: 'Delete row' });
    await remove.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Yes' }).focus();
    await page.keyboard.press('Enter');
    await expect(question).toBeHidden();
    await expect(remove).toBeFocused();
    await expect(eventLog(page)).toHaveText('icon confirmed');
    // Enter on a button also fires a click event, which would bubble to the row unless it is
    // stopped.
    await expect(page.getByRole('row', { name: 'Record row' })).toContainText('Row clicked 0 times');
  });

  test('the confirmation dialog closes only through its buttons', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open confirmation dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    // The single entry also proves that the earlier Escape reported nothing.
    await expect(eventLog(page)).toHaveText('dialog no');
  });
});

test.describe('widgets', () => {
  test('password toggle, submenu, tabs and the alert hide button', async ({ page }) => {
    await openKit(page);
    // The exact label keeps out the "Show or hide password" button, whose name contains the same
    // word.
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('s3cret');
    await page.getByRole('button', { name: 'Show or hide password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('s3cret');

    await page.getByRole('tab', { name: 'Second tab' }).click();
    await expect(page.getByText('Second panel')).toBeVisible();
    await expect(page.getByText('First panel')).toBeHidden();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'As CSV' }).click();
    // Other buttons on the page have "Delete" in their names, so the search is narrowed to the
    // alert with this text first.
    await page.getByRole('alert').filter({ hasText: 'Something failed' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Something failed')).toHaveCount(0);
    // Two entries joined: "export csv" from the submenu and "alert closed" from the hide button.
    await expect(eventLog(page)).toHaveText('export csvalert closed');
  });

  test('the submenu opens from the keyboard with the focus inside it, and ArrowLeft goes back', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', { name: 'Export' });
    await page.keyboard.press('ArrowDown');
    await expect(entry).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('menuitem', { name: 'As CSV' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'As JSON' })).toBeFocused();
    // ArrowLeft closes the submenu alone: the parent menu stays open with the focus back on the
    // entry that opened it.
    await page.keyboard.press('ArrowLeft');
    await expect(entry).toBeFocused();
    await expect(page.getByRole('menuitem', { name: 'As JSON' })).toBeHidden();
    // Enter opens it too, with the focus on one of its items.
    await page.keyboard.press('Enter');
    // Either item may hold the focus after Enter, so this check and the log check accept both.
    await expect(page.locator('[role="menuitem"]:focus')).toHaveText(/^As (CSV|JSON)$/);
    await page.keyboard.press('Enter');
    await expect(eventLog(page)).toHaveText(/^export (csv|json)$/);
  });

  test('the backdrop veils content without removing it, and the preloader spells the product name', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Toggle busy' }).click();
    await expect(page.getByRole('status', { name: 'Working' })).toBeVisible();
    // Attached, not visible, is the condition: veiled content must stay in the DOM, whatever
    // covers it.
    await expect(page.getByText('Content under the veil')).toBeAttached();
    await page.getByRole('button', { name: 'Show preloader' }).click();
    // The preloader goes away without further action. It must be seen first, because the hidden
    // check would also pass before it had ever appeared.
    await expect(page.getByRole('status', { name: 'KAVELO' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'KAVELO' })).toBeHidden();
  });
});
