/*
 * Draws the territory tree by recursion: the root call filters the top-level territories, and each
 * row asks the manager for its children and renders itself again for each of them. Rows change no
 * data; ticks, edits, deletions and clicks go up through callbacks that every level passes on
 * unchanged. What comes back arrives as switch events, which make the affected rows render again
 * and read the territory afresh.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import IndeterminateCheckBoxOutlinedIcon from '@mui/icons-material/IndeterminateCheckBoxOutlined';
import EditIcon from '@mui/icons-material/Edit';
import PolylineIcon from '@mui/icons-material/Polyline';
import DeleteIcon from '@mui/icons-material/Delete';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { DottedLink } from '../ui/links/DottedLink';
import type { Bounds } from '../core/utils/GeometryUtils';
import { TerritoryMode, type TerritoryData } from './TerritoryDefinitions';
import type { TerritoryManager } from './TerritoryManager';

/**
 * A caller gives territories for the root; territory is filled in by the recursion. Once territory
 * is set, the list is ignored and the children come from the manager.
 */
export interface TerritoryProps {
  manager: TerritoryManager;
  territory?: TerritoryData | null;
  territories?: readonly TerritoryData[] | null;
  editable?: boolean;
  pickedTerritoryId?: number | null;
  onSwitch(uuid: string, checked: boolean): void;
  onEditTerritoryProps(uuid: string): void;
  onEditTerritoryPolygon(uuid: string): void;
  onDeleteTerritory(uuid: string): void;
  onClick(bounds: Bounds): void;
}

/**
 * A missing name sorts as empty text, ahead of the named ones.
 */
const byName = (a: TerritoryData | null, b: TerritoryData | null) => (a?.name ?? '').localeCompare(b?.name ?? '');

/** The delete question's key and count: it says how many children go with the territory. */
export function deleteQuestion(childCount: number): { key: string; count?: number } {
  // None and one have keys of their own and carry no count; from two on the number is passed, so 3
  // children give the 'children' key with count 3.
  if (childCount === 0) return { key: 'territories.territory.delete.confirmation.childless' };
  if (childCount === 1) return { key: 'territories.territory.delete.confirmation.child' };
  return { key: 'territories.territory.delete.confirmation.children', count: childCount };
}

/** A row of the territory tree with its children below; the root row (no territory) draws a page's top-level territories. */
export function Territory(props: TerritoryProps) {
  const { manager, territory, territories, editable = false, pickedTerritoryId } = props;
  const { t } = useTranslation();
  // The value itself is never read; raising it only forces a render, which reads checked and the
  // child list again.
  const [, setRevision] = useState(0);
  const [expanded, setExpanded] = useState(true);
  const uuid = territory?.uuid ?? null;

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.SWITCH_TERRITORY, owner, (switched: TerritoryData | null) => {
      // The root has uuid null, and a null payload gives undefined, so neither matches: a single
      // switch renders just the row it names, while SWITCH_TERRITORIES below renders every mounted
      // one.
      if (switched?.uuid === uuid) setRevision((n) => n + 1);
    });
    eventDispatcher.subscribe(EventNames.SWITCH_TERRITORIES, owner, () => setRevision((n) => n + 1));
    // The owner is made inside the effect, so this removes exactly the subscriptions of this row
    // and this uuid.
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [uuid]);

  // At the root only territories without a parent pass; the others appear under theirs. Uuids the
  // manager answers with null are filtered out, and since filter returns a new array, the sort
  // does not reorder the caller's list.
  const children = (territory ? manager.getTerritoriesByUuids(territory.children ?? []) : (territories ?? []).filter((t) => t.parentId === null || t.parentId === undefined))
    .filter((child): child is TerritoryData => !!child)
    .sort(byName);
  // The spread hands all callbacks and settings down, and territory, written after it, replaces
  // the parent's.
  const childRows = children.map((child) => <Territory key={child.uuid} {...props} territory={child} />);
  // Must stay below the hooks, which React needs in the same order on every render.
  if (!territory) return <Box role="tree">{childRows}</Box>;

  const hasChildren = children.length > 0;
  // Without the null check, a territory that has no id yet would be marked whenever nothing is
  // picked, since null equals null.
  const picked = territory.id !== null && territory.id === pickedTerritoryId;
  // Counts the direct children listed in the territory itself, not deeper levels.
  const question = deleteQuestion((territory.children ?? []).length);
  // Territories created automatically or imported keep their shape: their row has no polygon
  // button, though properties and delete remain.
  const canEditPolygon = !territory.isCreatedAuto && territory.mode !== TerritoryMode.LOAD;
  const showBounds = () => {
    // Without layer properties or bounds the click does nothing, so the map never receives empty
    // bounds.
    const bounds = manager.getLayerPropertiesByUuid(territory.uuid)?.bounds;
    if (bounds) props.onClick(bounds);
  };

  // The actions are hidden by opacity and not removed, so the keyboard can still reach them, and
  // focus inside the row reveals them. The children sit beside the row's box, not in it, so
  // hovering a child does not reveal its parent's actions. Collapsing unmounts the child rows;
  // opened again, they start expanded.
  return (
    <Box role="treeitem" aria-label={territory.name} aria-expanded={hasChildren ? expanded : undefined}>
      <Box
        className="territory-row"
        sx={{ display: 'flex', alignItems: 'center', pl: hasChildren ? 0 : '20px', bgcolor: picked ? '#fff59d' : undefined, '&:hover .territory-row__actions, &:focus-within .territory-row__actions': { opacity: 1 } }}
      >
        {hasChildren && (
          <IconButton size="small" aria-label={territory.name} onClick={() => setExpanded((open) => !open)} sx={{ p: 0 }}>
            {expanded ? <IndeterminateCheckBoxOutlinedIcon fontSize="inherit" /> : <AddBoxOutlinedIcon fontSize="inherit" />}
          </IconButton>
        )}
        <Checkbox size="small" checked={territory.checked === true} onChange={(event) => props.onSwitch(territory.uuid, event.target.checked)} slotProps={{ input: { 'aria-label': territory.name } }} />
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {territory.hasSourceData ? <DottedLink onClick={showBounds}>{territory.name}</DottedLink> : <span>{territory.name}</span>}
        </Box>
        {editable && (
          <Box className="territory-row__actions" sx={{ opacity: 0, display: 'flex', bgcolor: manager.isHasDraft() ? '#fffde7' : 'background.paper' }}>
            <Tooltip title={t('territories.form.title')}>
              <IconButton size="small" aria-label={t('territories.form.title')} onClick={() => props.onEditTerritoryProps(territory.uuid)}>
                <EditIcon fontSize="inherit" />
              </IconButton>
            </Tooltip>
            {canEditPolygon && (
              <Tooltip title={t('territories.territory.edit_polygon')}>
                <IconButton size="small" aria-label={t('territories.territory.edit_polygon')} onClick={() => props.onEditTerritoryPolygon(territory.uuid)}>
                  <PolylineIcon fontSize="inherit" />
                </IconButton>
              </Tooltip>
            )}
            <Confirmation text={t(question.key, { count: question.count })} onConfirm={() => props.onDeleteTerritory(territory.uuid)}>
              <Tooltip title={t('territories.territory.delete')}>
                <IconButton size="small" aria-label={t('territories.territory.delete')}>
                  <DeleteIcon fontSize="inherit" />
                </IconButton>
              </Tooltip>
            </Confirmation>
          </Box>
        )}
      </Box>
      {hasChildren && expanded && <Box sx={{ pl: '28px' }}>{childRows}</Box>}
    </Box>
  );
}
