/*
 * Renders the prospects container with its marker layer and export form replaced by plain buttons,
 * so a click calls the callback the container handed down. The prospect store is faked with spies,
 * while changes are announced through the real event dispatcher, which makes the container read
 * the spies again. The props given to the form are gathered in a shared array, emptied after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { FrameDataSource } from '../../records/FrameData';
import { EntityLayerProspecting } from './EntityLayerProspecting';
import type { EntityLayerProspectingPointsProps } from '../../mapkit/markers/prospects/EntityLayerProspectingPoints';
import type { ExportFormProps } from './ExportForm';
import { ProspectingManager } from '../../mapkit/services/ProspectingManager';
import type { ProspectPoint } from '../../mapkit/services/ProspectStructureBuilder';

// the marker layer and the form stand in as buttons: the container's own work is what is tested
vi.mock('../../mapkit/markers/prospects/EntityLayerProspectingPointsView', () => ({
  EntityLayerProspectingPointsView: (props: EntityLayerProspectingPointsProps) => (
    <button type="button" onClick={() => props.onOpenExport('p1', props.points.get('p1')!)}>
      markers {[...props.points.keys()].join(',')}
    </button>
  ),
}));
/**
 * Vitest hoists the mock below above this line, yet the array is touched only when the form
 * renders, and by then it exists.
 */
const formProps: ExportFormProps[] = [];
vi.mock('./ExportForm', () => ({
  ExportForm: (props: ExportFormProps) => {
    formProps.push(props);
    return (
      <button type="button" onClick={() => props.onSave('Exporting 1 prospects to Demo CRM failed')}>
        fail export
      </button>
    );
  },
}));

const point = { id: 'p1', uuid: 'u1' } as ProspectPoint;
const sources = [{ id: 1, name: 'Demo CRM', insertable: true }, { id: 2, name: 'Sheet', insertable: false }] as FrameDataSource[];

/**
 * Calling it again in one test replaces the earlier answers. The points hold `p1` even when
 * `shown` is false, so an empty render comes from the two checks and not from a lack of points.
 */
function prospectsShown(shown: boolean) {
  vi.spyOn(ProspectingManager, 'isProspectModeEnable').mockReturnValue(shown);
  vi.spyOn(ProspectingManager, 'isEmpty').mockReturnValue(!shown);
  vi.spyOn(ProspectingManager, 'getPoints').mockReturnValue(new Map([['p1', point]]));
}

afterEach(() => {
  vi.restoreAllMocks();
  formProps.length = 0;
});

describe('the prospects layer container', () => {
  it('draws nothing while prospecting is off or empty, and draws again when prospects come', () => {
    prospectsShown(false);
    const { container } = render(<EntityLayerProspecting map={null} dataSources={sources} />);
    expect(container.textContent).toBe('');
    prospectsShown(true);
    // New spy answers alone cause no render; the event does, and `act` lets it finish before the
    // DOM is read.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_ADDED));
    expect(screen.getByRole('button', { name: 'markers p1' })).toBeTruthy();
  });

  it('opens the export of one prospect into the sources that take new records, and a failure stays as an error at the bottom right', () => {
    prospectsShown(true);
    const enqueueSnackbar = vi.fn();
    render(<EntityLayerProspecting map={null} dataSources={sources} enqueueSnackbar={enqueueSnackbar} apiKeys={{ google: 'k' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'markers p1' }));
    expect(screen.getByRole('dialog', { name: 'prospecting.export_form.title' })).toBeTruthy();
    // The last recorded props are those of the latest render. Source 2 is not insertable, so only
    // source 1 is left.
    expect(formProps.at(-1)).toMatchObject({ dataSources: [sources[0]], ids: { p1: point }, apiKeys: { google: 'k' } });
    // `toMatchObject` accepts extra keys inside `ids`, so the exact set is checked apart.
    expect(Object.keys(formProps.at(-1)!.ids)).toEqual(['p1']);
    fireEvent.click(screen.getByRole('button', { name: 'fail export' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(enqueueSnackbar).toHaveBeenCalledWith('Exporting 1 prospects to Demo CRM failed', { variant: 'error', persist: true, anchorOrigin: { vertical: 'bottom', horizontal: 'right' } });
  });

  it('closes an open export dialog when the prospects are removed', () => {
    prospectsShown(true);
    render(<EntityLayerProspecting map={null} dataSources={sources} />);
    fireEvent.click(screen.getByRole('button', { name: 'markers p1' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The spies still report prospects, so the markers stay drawn and only the removal handler can
    // have closed the dialog.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_REMOVED));
    // even with prospects back, the dialog stays closed until asked again
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
