/*
 * Checks how the actions client sends and reads records, and what the default actions and blocks
 * contain. The request method is replaced throughout, so no network is used: most cases look at
 * the recorded calls, others at the records rebuilt from the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallContext } from '../CallContext';
import { getDetail } from '../workflowConstants';
import { ActionGroupsApi } from './ActionGroupsApi';
import { WorkflowActionsApi } from './WorkflowActionsApi';
import type { WorkflowAction } from './workflowRecords';

const context = () => CallContext.create(5);
/**
 * `extra` is spread last, so a test can override any default, such as the id that decides between
 * POST and PATCH.
 */
const action = (extra: Partial<WorkflowAction> = {}): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction({ id: 3 }, 'match_records', context()), ...extra });

function api() {
  const client = new WorkflowActionsApi();
  // Echoes the body with id 9, so what `save` returns has been through both directions: out as
  // plain data and back into records.
  const request = vi.spyOn(client, 'requestApi').mockImplementation(async (_url, _method, body) => ({ ...(body as object), id: 9 }));
  return { client, request };
}

describe('WorkflowActionsApi', () => {
  it('POSTs an action without id and PATCHes one with id', async () => {
    const { client, request } = api();
    await client.save(3, action());
    await client.save(3, action({ id: 4 }));
    expect(request.mock.calls.map((call) => call.slice(0, 2))).toEqual([['/v1/accounts/3/workflow/actions', 'POST'], ['/v1/accounts/3/workflow/actions/4', 'PATCH']]);
  });

  it('sends call contexts as {entities, vars} at every depth, no groups as [], and a null action as null', async () => {
    const { client, request } = api();
    // An action inside a block of another action, which itself goes into a block below, gives two
    // levels of nesting to convert.
    const inner = action({ id: 2, groups: [{ ...ActionGroupsApi.getDefaultGroup(2), mappings: [{ contextName: null, action: action({ id: 1 }) }] }] });
    const saved = await client.save(3, action({ groups: [{ ...ActionGroupsApi.getDefaultGroup(1), mappings: [{ contextName: 'x', action: inner }, { contextName: null, action: null }] }] }));
    const body = request.mock.calls[0][2] as WorkflowAction;
    // The plain form of the context made for entity 5, expected at each level of the body.
    const raw = { entities: [5], vars: [{ entity: 5, type: 'record' }] };
    expect(body.callContext).toEqual(raw);
    const [first, second] = body.groups![0].mappings;
    expect(first.action!.callContext).toEqual(raw);
    expect(first.action!.groups![0].mappings[0].action!.callContext).toEqual(raw);
    expect(first.action!.groups![0].mappings[0].action!.groups).toEqual([]);
    expect(second.action).toBeNull();
    // The reply held plain contexts, so an instance this deep shows that reading rebuilds nested
    // actions too.
    expect(saved.groups![0].mappings[0].action!.groups![0].mappings[0].action!.callContext).toBeInstanceOf(CallContext);
    // the records handed in are not changed
    expect(inner.callContext).toBeInstanceOf(CallContext);
  });

  it('gives an action read back without groups an empty list', async () => {
    const client = new WorkflowActionsApi();
    vi.spyOn(client, 'requestApi').mockResolvedValue({ id: 1, type: 'delete_record', callContext: { entities: [], vars: [] }, details: {} });
    expect((await client.get(3, 1)).groups).toEqual([]);
  });
});

describe('automation defaults', () => {
  it('gives open_url its details and an empty context whatever it is given, and update_record the given context', () => {
    const open = WorkflowActionsApi.getDefaultAction({ id: 3 }, 'open_url', context());
    expect(open.details).toEqual({ target: 'iframe', iframeWidth: 500, iframeHeight: 500, url: '' });
    expect((open.callContext as CallContext).isEmpty()).toBe(true);
    const given = context();
    // `toBe` checks identity: the given context is used itself, not a copy, so a caller that needs
    // its own must copy first.
    expect(WorkflowActionsApi.getDefaultAction({ id: 3 }, 'update_record', given).callContext).toBe(given);
    expect(WorkflowActionsApi.getDefaultAction({ id: 3 }, 'update_record').callContext).toBeInstanceOf(CallContext);
  });

  // Zero is a real value and is kept, while missing details or a null entry take the fallback: a
  // limit of 0 with fallback 10 stays 0.
  it.each([
    [null, 10, 10],
    [{ records_limit: 0 }, 10, 0],
    [{ records_limit: null }, 10, 10],
  ])('getDetail("records_limit", %j, %j) is %j', (details, fallback, expected) => {
    expect(getDetail('records_limit', details, fallback)).toBe(expected);
  });

  it('makes an empty block of the given type', () => {
    expect(ActionGroupsApi.getDefaultGroup(2)).toEqual({ id: null, type: 2, expression: null, formula: null, builderDisabled: false, mappings: [] });
  });
});
