/*
 * Clicks the button by its translated English name and checks that the shared form manager, which
 * is the real one and not a mock, then reports its form as shown.
 */
import { expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowMapActionsFormManager } from '../../workflow/WorkflowMapActionsFormManager';
import { AllFiltersButton } from './AllFiltersButton';

it('"All filters" opens the whole search-bar form', async () => {
  renderWithI18n(<AllFiltersButton />);
  await userEvent.click(screen.getByRole('button', { name: 'All filters' }));
  expect(workflowMapActionsFormManager.showForm).toBe(true);
});
