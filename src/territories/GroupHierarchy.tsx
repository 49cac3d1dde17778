/*
 * Draws one level of the demographic tree and remembers which of its groups are open. Each node
 * receives a renderChildren function that draws another GroupHierarchy, so the tree grows by
 * recursion while every level keeps its own open list.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { DemographicApi, DemographicGroup } from './DemographicApi';
import type { FocusTree } from './DemographicPickerStore';
import { GroupItemHierarchy } from './GroupItemHierarchy';

export interface GroupHierarchyProps {
  groups: DemographicGroup[] | null;
  api: DemographicApi;
  onChange(metricId: string, responseType: string, name: string): void;
  focusTree: FocusTree | null;
  startFocus(): void;
  endFocus(): void;
}

/**
 * Joins all ids of a group, so ids people and pop give "people,pop". It serves both as React key
 * and as the entry in the open list.
 */
const nodeId = (group: DemographicGroup) => group.ids.join(',');

/** One level of the demographic tree; it opens the groups on the path to the focused metric. */
export const GroupHierarchy = observer(function GroupHierarchy({ groups, api, onChange, focusTree, startFocus, endFocus }: GroupHierarchyProps) {
  const [expanded, setExpanded] = useState<string[]>([]);
  useEffect(() => {
    if (!focusTree || !groups) return;
    // One shared id is enough to match. With the path ['people'], the group "people" is opened,
    // and so is a child "people,pop" that carries its parent's id.
    const onPath = groups.filter((group) => group.ids.some((id) => focusTree.groups.includes(id))).map(nodeId);
    // Adds to what is open and closes nothing the user opened; the Set drops repeats.
    if (onPath.length) setExpanded((open) => [...new Set([...open, ...onPath])]);
    if (focusTree.focused === null) startFocus();
  }, [groups, focusTree, startFocus]);
  if (!groups) return null;
  return (
    <Box component="ul" role="tree" sx={{ pl: 2, m: 0 }}>
      {groups.map((group) => {
        const id = nodeId(group);
        const open = expanded.includes(id);
        return (
          <GroupItemHierarchy
            key={id}
            group={group}
            open={open}
            api={api}
            onToggle={() => setExpanded(open ? expanded.filter((e) => e !== id) : [...expanded, id])}
            onChange={onChange}
            focusTree={focusTree}
            startFocus={startFocus}
            endFocus={endFocus}
            renderChildren={(children) => <GroupHierarchy groups={children} api={api} onChange={onChange} focusTree={focusTree} startFocus={startFocus} endFocus={endFocus} />}
          />
        );
      })}
    </Box>
  );
});
