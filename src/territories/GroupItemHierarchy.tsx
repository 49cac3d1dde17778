/*
 * Shows one tree node with its toggle, name and metric links, and fetches the level below it on
 * demand. Opening is decided by the parent level, but the loaded children are held here, so
 * closing and reopening needs no new request. When the node is the metric being looked for, it
 * scrolls itself into view, lights up for a while and reports the end of the search through
 * endFocus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { DemographicApi, DemographicGroup } from './DemographicApi';
import { DemographicMetricLinks } from './DemographicMetricLinks';
import type { FocusTree } from './DemographicPickerStore';

export const HIGHLIGHT_MS = 5000;
const SCROLL_DELAY = 200;

export interface GroupItemHierarchyProps {
  group: DemographicGroup;
  open: boolean;
  api: DemographicApi;
  onToggle(): void;
  onChange(metricId: string, responseType: string, name: string): void;
  focusTree: FocusTree | null;
  startFocus(): void;
  endFocus(): void;
  /** The nested level of the tree, drawn by the level that holds this node. */
  renderChildren(children: DemographicGroup[]): ReactNode;
}

/** One node of the demographic tree; its children load the first time it opens. */
export const GroupItemHierarchy = observer(function GroupItemHierarchy({ group, open, api, onToggle, onChange, focusTree, endFocus, renderChildren }: GroupItemHierarchyProps) {
  const [children, setChildren] = useState<DemographicGroup[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [highlight, setHighlight] = useState(false);
  // A ref, because marking the request as made must not cause a render.
  const asked = useRef(false);
  const row = useRef<HTMLDivElement | null>(null);
  // A metric with nothing below it gets no toggle and never loads. A node that has both a metric
  // and more groups shows the links and the toggle.
  const isLeaf = !!group.metric && !group.hasMore;

  useEffect(() => {
    if (!open || asked.current || isLeaf) return;
    asked.current = true;
    setLoading(true);
    const timer = setTimeout(() => {
      api
        .getDemographicGroups(group.ids)
        .then(setChildren)
        .catch(() => endFocus())
        .finally(() => setLoading(false));
    }, 0);
    return () => clearTimeout(timer);
  }, [open, isLeaf, api, group.ids, endFocus]);

  // Once focused is true the search is over, and the same metric no longer counts as a target.
  const isTarget = !!focusTree && focusTree.focused !== true && group.metric?.id === focusTree.metricId;
  useEffect(() => {
    if (!isTarget) return;
    const timer = setTimeout(() => {
      // Called only where it exists; DOM implementations for tests, such as jsdom, lack it.
      row.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      setHighlight(true);
      endFocus();
    }, SCROLL_DELAY);
    return () => clearTimeout(timer);
  }, [isTarget, endFocus]);
  // Kept apart from the scroll effect, so that the highlight runs its full time even if endFocus
  // makes isTarget false at once.
  useEffect(() => {
    if (!highlight) return;
    const timer = setTimeout(() => setHighlight(false), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight]);

  return (
    <Box component="li" role="treeitem" aria-expanded={isLeaf ? undefined : open} aria-label={group.name} sx={{ listStyle: 'none' }}>
      <Box ref={row} data-highlighted={highlight || undefined} sx={{ display: 'flex', alignItems: 'center', transition: 'background-color 0.5s', backgroundColor: highlight ? '#fff3c4' : 'transparent' }}>
        <Box sx={{ width: 32 }}>
          {!isLeaf && (
            <IconButton size="small" aria-label={group.name} onClick={onToggle}>
              {loading ? <CircularProgress size={12} /> : open ? <ExpandMoreIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: group.metric ? '0 0 66%' : 1 }}>{group.name}</Box>
        {group.metric && <DemographicMetricLinks metric={group.metric} onChange={onChange} />}
      </Box>
      {open && children && renderChildren(children)}
    </Box>
  );
});
