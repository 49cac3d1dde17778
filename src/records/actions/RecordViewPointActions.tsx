/*
 * Joins the measuring component to the actions bar: AutofitPointActions reports a count for the
 * box around both, and the state kept here passes it to PointActions as maxButtons.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import type { ViewedRecord } from '../FrameData';
import { AutofitPointActions } from './AutofitPointActions';
import { PointActions, type PointActionsProps } from './PointActions';

export interface RecordViewPointActionsProps extends Pick<PointActionsProps, 'crmLink' | 'onMovePoint' | 'onCloseView' | 'onFindOnMap' | 'onOpenChangeHistory'> {
  record: ViewedRecord;
}

const RECORD_VIEW_LOCATION = 'recordView';

/** The record card's actions bar: as many actions as its width holds, five until it has been measured. */
export function RecordViewPointActions({ record, ...hosts }: RecordViewPointActionsProps) {
  // State instead of a ref, because attaching the element must cause a render for
  // AutofitPointActions to receive it.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [maxButtons, setMaxButtons] = useState(5);
  // Memoised because AutofitPointActions measures again whenever this function changes.
  const onChange = useCallback((count: number) => setMaxButtons(count), []);
  return (
    <Box ref={setContainer} className="record-view-point-actions" sx={{ display: 'flex', gap: 0 }}>
      <AutofitPointActions container={container} itemWidth={95} minItemWidth={59} minItemCount={5} onChange={onChange} />
      <PointActions point={record} maxButtons={maxButtons} workflowButtonLocation={RECORD_VIEW_LOCATION} {...hosts} />
    </Box>
  );
}
