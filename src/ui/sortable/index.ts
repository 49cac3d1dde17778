export { SortableList, type SortableListProps, type SortableRowParts } from './SortableList';
export { moveItem } from './moveItem';
