/*
 * Draws the automation page headers and dialogs and checks that each links to its own help article
 * when a help centre is configured, and shows no trace of a link otherwise. The SCREENS table
 * pairs a label with a draw function and an article number, and both cases run over the whole
 * table. The configured address comes from the mutable help object, which the mocked AppConfig
 * reads on each access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, screen } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { ACTION_DIALOGS, ActionDialogTitle } from '../actions/ActionModals';
import { AutomationElementHeader, type AutomationPageType } from './AutomationElementHeader';
import { ElementDialogTitle } from './ElementDialogTitle';
import { WorkflowButtonModal } from './WorkflowButtonModal';
import { workflowButtonsManager } from './WorkflowButtonsManager';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import type { AutomationElement } from './ElementFormStore';

// the help centre's address as the build parameters give it, changed per case
const help = vi.hoisted(() => ({ url: null as string | null }));
// Only helpCenterUrl is replaced; other keys and the module's other exports stay real. The proxy
// looks up help.url at the moment of reading, so a case can change it without importing the
// components again.
vi.mock('../../core/AppConfig', async (original) => {
  const real = (await original()) as { AppConfig: Record<string, unknown> };
  return { ...real, AppConfig: new Proxy(real.AppConfig, { get: (target, key) => (key === 'helpCenterUrl' ? help.url : target[key as string]) }) };
});

const HELP = 'https://help.example';
/**
 * Holds just a few fields, hence the cast to the full element type.
 */
const ELEMENT = { id: 1, namespace: 'global', isActive: true } as AutomationElement;

/** Every help link of the automation screens, with the article it must lead to. */
const SCREENS: [string, () => ReactElement, number][] = [
  ...(['rules', 'actions', 'buttons', 'schedules'] as AutomationPageType[]).map<[string, () => ReactElement, number]>((type) => [
    `the ${type} page's header`,
    () => <AutomationElementHeader title="Automation" type={type} accountId={1} myAccount showAddButton={false} onOpenModal={() => undefined} />,
    5173729,
  ]),
  ...Object.entries(ACTION_DIALOGS).map<[string, () => ReactElement, number]>(([type, row]) => [`the ${type} action dialog`, () => <ActionDialogTitle title={row.title} article={row.article} namespace="global" />, row.article]),
  ['the schedule dialog', () => <ElementDialogTitle title="Schedule properties" namespaceTooltip="" disabledText="" switchLabel="Active" article={5164426} element={ELEMENT} />, 5164426],
  [
    'the button dialog',
    () => (
      <WorkflowButtonModal account={{ id: 1 } as never} button={workflowButtonsManager.getDefaultButton()} buttonUpdate={null} dataSources={[]} roles={[]} onSave={async () => undefined} onSaved={() => undefined} onCancel={() => undefined} />
    ),
    5141172,
  ],
  ['the workflow dialog', () => <ElementDialogTitle title="Workflow" namespaceTooltip="" disabledText="" switchLabel="Active" article={5171868} element={ELEMENT} />, 5171868],
];

// The void matters: Vitest takes a function returned from beforeEach as a cleanup, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 }));
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // Back to null, so an address set by one case can't reach those that expect no link.
  help.url = null;
});

describe('the automation help links', { timeout: 30_000 }, () => {
  it.each(SCREENS)('%s links its article in a new tab once a help centre is set', (_name, draw, article) => {
    // Must be set before drawing, as the components read the address while they render.
    help.url = HELP;
    renderWithI18n(draw());
    const link = screen.getByRole('link', { name: 'Help' });
    // For the rules header this gives HELP followed by /articles/5173729. The rel value keeps the
    // opened tab from reaching this window and from receiving a referrer.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([`${HELP}/articles/${article}`, '_blank', 'noopener noreferrer']);
  });

  it.each(SCREENS)('%s draws no help link without a help centre', (_name, draw) => {
    renderWithI18n(draw());
    expect(screen.queryByRole('link', { name: 'Help' })).toBeNull();
    // An anchor without an href has no link role, so the role query alone would miss a leftover
    // "Help" text.
    expect(screen.queryByText('Help')).toBeNull();
  });
});
