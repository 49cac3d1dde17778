/*
 * Renders the bottom pane with the user's rights stubbed and checks which toolbar buttons appear.
 * Each case lists the features the user lacks, then whether the CSV button and the column button
 * must be there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { userManager } from '../../core/session/UserManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { FrameDataSource } from '../FrameData';
import { EntityDataTable } from './EntityDataTable';

const sources = [{ id: 1, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 5, label: 'Accounts', name: 'Account', dsId: 1 }, { id: 6, label: 'Contacts', name: 'Contact', dsId: 1 }] }] as FrameDataSource[];
const mapState = { getBottomPaneEntity: () => null, updateBottomPaneEntity: () => {}, getEntityFractions: () => [] };

afterEach(() => vi.restoreAllMocks());

describe('records table pane rights', () => {
  it.each([
    ['every right', [] as string[], true, true],
    ['no CSV download', ['download_csv'], false, true],
    ['no column choice', ['show_hide_table_columns'], true, false],
  ])('with %s', (_case, missing, csv, gear) => {
    // The stub looks at the feature alone, whatever the module. A question about a whole module
    // passes no feature, which becomes the text "undefined" and is in none of the lists, so
    // modules stay granted.
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((_module, feature) => !missing.includes(String(feature)));
    renderWithI18n(<EntityDataTable bounds={null} dataSources={sources} mode="all" mapStateManager={mapState} />);
    expect(screen.queryByRole('button', { name: 'Download the table as a CSV file' }) !== null).toBe(csv);
    expect(screen.queryByRole('button', { name: 'Turn columns on/off and adjust their order' }) !== null).toBe(gear);
  });
});
