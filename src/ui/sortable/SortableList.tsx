import { useMemo, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { useTranslation } from 'react-i18next';

export interface SortableRowParts {
  /** The drag handle: the only place a row can be picked up, by pointer or keyboard (Space, arrows, Space). */
  handle: ReactNode;
  index: number;
  isDragging: boolean;
}

export interface SortableListProps<T> {
  items: readonly T[];
  /** A stable, unique key per row. */
  getId: (item: T) => string;
  /** A text naming the row, read out while it is moved. */
  getLabel?: (item: T) => string;
  onMove: (fromIndex: number, toIndex: number) => void;
  renderItem: (item: T, parts: SortableRowParts) => ReactNode;
  disabled?: boolean;
  /** Pixels the pointer travels on a handle before a drag starts. */
  activationDistance?: number;
}

/** A vertical list whose rows are reordered by dragging their handle or with the keyboard on it. */
export function SortableList<T>({ items, getId, getLabel, onMove, renderItem, disabled = false, activationDistance = 4 }: SortableListProps<T>) {
  const { t } = useTranslation();
  const sensors = useSensors(
    // a few pixels of travel before a drag starts, so a click on the handle stays a click
    useSensor(PointerSensor, { activationConstraint: { distance: activationDistance } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = useMemo(() => items.map(getId), [items, getId]);
  const labelOf = (id: UniqueIdentifier | undefined) => {
    const index = ids.indexOf(String(id));
    return index < 0 ? '' : getLabel ? getLabel(items[index]) : String(index + 1);
  };
  const positionOf = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('sortable_list.announce.picked', { item: labelOf(active.id), position: positionOf(active.id), count: ids.length }),
    onDragOver: ({ active, over }) => (over ? t('sortable_list.announce.over', { item: labelOf(active.id), position: positionOf(over.id), count: ids.length }) : undefined),
    onDragEnd: ({ active, over }) => t('sortable_list.announce.dropped', { item: labelOf(active.id), position: positionOf(over?.id ?? active.id), count: ids.length }),
    onDragCancel: ({ active }) => t('sortable_list.announce.cancelled', { item: labelOf(active.id) }),
  };

  const handleDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      // rows measured all along, so an arrow pressed right after picking a row up already moves it
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      onDragEnd={handleDragEnd}
      accessibility={{ announcements, screenReaderInstructions: { draggable: t('sortable_list.instructions') } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy} disabled={disabled}>
        <Box role="list">
          {items.map((item, index) => (
            <SortableRow key={ids[index]} id={ids[index]} index={index} label={labelOf(ids[index])} disabled={disabled}>
              {(parts) => renderItem(item, parts)}
            </SortableRow>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

interface SortableRowProps {
  id: string;
  index: number;
  label: string;
  disabled: boolean;
  children: (parts: SortableRowParts) => ReactNode;
}

function SortableRow({ id, index, label, disabled, children }: SortableRowProps) {
  const { t } = useTranslation();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, disabled });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 1 : undefined,
    opacity: isDragging ? 0.8 : undefined,
  };
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      size="small"
      disabled={disabled}
      {...attributes}
      {...listeners}
      aria-label={t('sortable_list.handle', { item: label })}
      sx={{ cursor: disabled ? undefined : isDragging ? 'grabbing' : 'grab', touchAction: 'none' }}
    >
      <DragIndicator fontSize="small" />
    </IconButton>
  );
  return (
    <Box ref={setNodeRef} style={style} role="listitem" data-sortable-id={id}>
      {children({ handle, index, isDragging })}
    </Box>
  );
}
