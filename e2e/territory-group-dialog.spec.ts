/*
 * Exercises the territory group dialog: adding data fields, colouring by a metric, and saving a
 * new group on the way to its geographies. The first test gets its expected counts by querying the
 * server's database file, then compares them with each territory's dialog, the legend's ranges and
 * the pixels drawn on the map. Its steps build on one another: the group is saved with an opaque
 * fill before the counts are read, and the territories are shown before their colours are sampled.
 * The other two tests stay with the dialog's own behaviour.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { listDataSources } from '../server/db/dataSources';
import { openDatabase } from '../server/db/Database';
import { findEntityByApiName } from '../server/db/entities';
import { recordsTable } from '../server/db/recordsTables';
import { findUserByEmail } from '../server/db/users';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { chooseGroup, groupAction, openTerritories, territoriesPane, territoryRow } from './territoriesPane';

// Changes the demo's "Sales regions": a server of its own.
const test = testWithOwnServer();

// the seeded regions are boxes [south, north, west, east]
const REGIONS: Record<string, [number, number, number, number]> = { North: [41.95, 42.15, -88.25, -87.55], Central: [41.75, 41.95, -88.25, -87.55], South: [41.45, 41.75, -88.25, -87.55] };

/** How many Accounts lie inside each region, asked of the database itself. */
function accountsInRegions(dataDir: string): Record<string, number> {
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  try {
    const accountId = findUserByEmail(db, 'admin@example.com')!.account_id!;
    const crm = listDataSources(db, accountId).find((source) => source.is_system !== 1)!;
    const account = findEntityByApiName(db, crm.id, 'Account')!;
    const counts: Record<string, number> = {};
    for (const [name, [s, n, w, e]] of Object.entries(REGIONS)) {
      // A table name cannot be bound as a parameter, so it is built into the text, while the
      // bounds are bound in the order of the placeholders: south, north, west, east. Both ends of
      // each range are included.
      const row = db.prepare(`SELECT COUNT(*) AS c FROM ${recordsTable(account.id)} WHERE kavelo_geo_lat >= ? AND kavelo_geo_lat <= ? AND kavelo_geo_lng >= ? AND kavelo_geo_lng <= ?`).get(s, n, w, e) as { c: number };
      counts[name] = row.c;
    }
    return counts;
  } finally {
    db.close();
  }
}

/**
 * [108, 19, 135] gives '#6c1387'. The padding keeps a channel below 16 at two digits, so 5 becomes
 * '05'.
 */
const hex = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The colour the map shows inside a territory: a pixel of the territories' canvas near its label. */
async function mapColourOf(page: Page, name: string): Promise<number[]> {
  return page.evaluate((text) => {
    const label = [...document.querySelectorAll('.territory-label')].find((l) => l.textContent?.startsWith(text))!;
    const box = label.getBoundingClientRect();
    // Steps down from 25 to 115 pixels below the label's middle, to get clear of the label and
    // past points without a solid fill.
    for (let dy = 25; dy < 120; dy += 5) {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2 + dy;
      // Finds the canvas whose box covers the point. The right and bottom edges are excluded
      // because a pixel index equal to the width or height lies outside the canvas.
      const canvas = [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-territoriesActive-pane canvas')].find((c) => {
        const r = c.getBoundingClientRect();
        return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      });
      if (!canvas) continue;
      const r = canvas.getBoundingClientRect();
      // A canvas may hold more pixels than it takes up on screen: one 2,800 wide shown at 1,400
      // gives 2, and the point's offset is doubled before the pixel is read.
      const scale = canvas.width / r.width;
      const pixel = canvas.getContext('2d')!.getImageData(Math.round((x - r.left) * scale), Math.round((y - r.top) * scale), 1, 1).data;
      // Nearly opaque pixels are accepted; at a transparent one the scan moves on. Finding none
      // gives an empty array, which the caller treats as no match yet.
      if (pixel[3] > 200) return [pixel[0], pixel[1], pixel[2]];
    }
    return [];
  }, name);
}

test('a COUNT of Accounts added to "Sales regions" and colouring it: each territory counts the Accounts inside it, the legend and the map agree', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  await groupAction(page, 'Edit group properties');
  const dialog = page.getByRole('dialog', { name: 'Territory group properties', exact: true });

  await dialog.getByRole('button', { name: 'Add data field' }).click();
  await page.getByRole('menuitem', { name: 'Function' }).click();
  const editor = page.getByRole('dialog', { name: 'Metric properties' });
  await editor.getByRole('combobox', { name: 'Function' }).click();
  await page.getByRole('option', { name: 'COUNT' }).click();
  // A COUNT needs an object to count, so Save stays disabled until Accounts is chosen.
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await editor.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Accounts' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  const metrics = dialog.getByRole('table', { name: 'Data fields' });
  await expect(metrics.getByRole('textbox', { name: 'Name', exact: true }).last()).toHaveValue('COUNT');
  await expect(metrics.getByRole('textbox', { name: 'Code', exact: true }).last()).toHaveValue('count');

  await dialog.getByRole('radio', { name: 'Metric-Based' }).check();
  // the first metric that may colour is picked at once: the seeded "Target"
  const colourMetric = dialog.getByRole('combobox', { name: 'Metric' });
  await expect(colourMetric).toHaveText('Target');
  await colourMetric.click();
  await page.getByRole('option', { name: 'COUNT' }).click();
  await expect(colourMetric).toHaveText('COUNT');
  // an opaque fill, so the map's pixels show the territory's colour itself
  const fill = dialog.getByRole('slider', { name: 'Fill transparency' });
  await fill.focus();
  await page.keyboard.press('Home');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog).toBeHidden();

  const expected = accountsInRegions(server.dataDir);
  // If all counts were 0, the checks below could pass without showing that anything had been
  // counted.
  expect(Math.max(...Object.values(expected))).toBeGreaterThan(0);
  // each territory's dialog shows its count
  for (const [name, count] of Object.entries(expected)) {
    await (await territoryRow(page, name)).getByRole('button', { name: 'Territory properties' }).click();
    const territory = page.getByRole('dialog', { name: /Territory properties/ });
    // A territory without Accounts may show an empty box or 0; any other count must match exactly.
    await expect(territory.getByRole('textbox', { name: 'COUNT', exact: true })).toHaveValue(count === 0 ? /^0?$/ : String(count));
    await page.keyboard.press('Escape');
    await expect(territory).toHaveCount(0);
  }

  const lo = Math.min(...Object.values(expected));
  const hi = Math.max(...Object.values(expected));
  const legend = territoriesPane(page).getByRole('region', { name: 'Legend' });
  const rows = legend.getByRole('listitem');
  // Ten ranges and the row for absent data. The first range begins at the smallest count and the
  // tenth, at index 9, ends at the largest.
  await expect(rows).toHaveCount(11);
  await expect(rows.first()).toHaveText(new RegExp(`^${lo} - `));
  await expect(rows.nth(9)).toHaveText(new RegExp(` - ${hi}$`));
  await expect(rows.last()).toHaveText('No Data Available');

  // the legend's swatch of the range that holds each count is the territory's colour on the map
  const ranges = await rows.evaluateAll((items) =>
    items.slice(0, -1).map((item) => {
      // '1,200 - 1,500' becomes 1200 and 1500. The thousands separators must go, since Number
      // gives NaN for a text with commas.
      const [start, end] = (item.textContent ?? '').split(' - ').map((n) => Number(n.replace(/,/g, '')));
      return { start, end, color: (item.firstElementChild as HTMLElement).dataset.color ?? '' };
    }),
  );
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await expect(page.locator('.territory-label')).toHaveCount(3);
  for (const [name, count] of Object.entries(expected)) {
    // the largest count lies past the last range: it takes the scale's last colour
    const wanted = count >= hi ? '#6c1387' : ranges.find((range) => range.start <= count && count < range.end)!.color;
    // Returns the wanted colour itself when each channel is within 6 of it, which allows for small
    // drawing differences, and otherwise the colour seen, so that a failure reports what was on
    // the map. With no pixel found the result is '#', and the poll goes on.
    await expect.poll(async () => {
      const shown = await mapColourOf(page, name);
      const target = [1, 3, 5].map((i) => parseInt(wanted.slice(i, i + 2), 16));
      return shown.length === 3 && shown.every((c, i) => Math.abs(c - target[i]) <= 6) ? wanted : hex(shown);
    }).toBe(wanted);
  }
});

test('a demographic metric is picked from the tree or found by name, and joins the table to be named', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Chicago counties');
  await groupAction(page, 'Edit group properties');
  const dialog = page.getByRole('dialog', { name: /Territory group properties/ });
  await dialog.getByRole('button', { name: 'Add data field' }).click();
  await page.getByRole('menuitem', { name: 'Demographic' }).click();
  const picker = page.getByRole('dialog', { name: 'Demographic metric' });
  await picker.getByRole('button', { name: 'Population' }).click();
  await expect(picker.getByRole('treeitem', { name: 'Towns (2,000 inhabitants or more)' })).toBeVisible();

  await picker.getByRole('tab', { name: 'Search' }).click();
  // The two words are not adjacent in 'Population of towns', so the search has to match them
  // separately.
  await picker.getByRole('textbox', { name: 'Search metrics' }).fill('population towns');
  const found = picker.getByRole('table', { name: 'Search' });
  await expect(found.getByRole('row')).toHaveCount(1);
  await found.getByRole('button', { name: 'Count' }).click();
  await expect(picker).toBeHidden();
  const metrics = dialog.getByRole('table', { name: 'Data fields' });
  await expect(metrics.getByRole('button', { name: 'Population of towns (Count)' })).toBeVisible();
  // Unlike the COUNT field, a demographic one arrives without a name, which is left for the user
  // to type.
  await expect(metrics.getByRole('textbox', { name: 'Name', exact: true }).last()).toHaveValue('');
});

test('"Modify" on a new group saves it first, then its geographies editing starts; Escape asks before discarding changes', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await groupAction(page, 'Edit group properties');
  const existing = page.getByRole('dialog', { name: /Territory group properties/ });
  // Focus in the name box shows that the dialog is ready for keys; with nothing changed, Escape
  // closes it without a question.
  await expect(existing.getByRole('textbox', { name: 'Name' }).first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(existing).toBeHidden();

  await territoriesPane(page).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: 'New territory group' }).click();
  const dialog = page.getByRole('dialog', { name: /Territory group properties/ });
  // first() picks the group's own name, as the data fields table can hold Name boxes too.
  await dialog.getByRole('textbox', { name: 'Name' }).first().fill('North Zone');
  await expect(dialog.getByRole('textbox', { name: 'Code' }).first()).toHaveValue('north-zone');
  await page.keyboard.press('Escape');
  await expect(page.getByText('The territory group has unsaved changes. Discard them?')).toBeVisible();
  // The confirmation is opened after the dialog, so its Cancel is taken as the last one on the
  // page; it must leave the dialog open.
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Modify' }).click();
  await expect(page.getByText('The territory group needs to be saved before geographies can be selected. Save now?')).toBeVisible();
  // Yes has to save the group, close the dialog and make the new group the pane's current one
  // before its geographies can be edited.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
  await expect(territoriesPane(page).getByRole('button', { name: 'North Zone', exact: true })).toBeVisible();
  // the geographies panel of the saved group
  await expect(page.getByRole('region', { name: 'Geography selector' })).toBeVisible();
});
