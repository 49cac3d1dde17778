import type { ConditionItem, ConditionTree } from './conditionRules';

export type TreeItem = ConditionTree[number];

/** A path is the indexes from the top list down to an item, joined by "-". */
export const toPath = (indexes: number[]): string => indexes.join('-');
export const fromPath = (path: string): number[] => (path === '' ? [] : path.split('-').map(Number));

export const isBracket = (item: TreeItem | undefined): item is ConditionTree => Array.isArray(item);
export const isConnector = (item: TreeItem | undefined): item is 'AND' | 'OR' => item === 'AND' || item === 'OR';
export const isCondition = (item: TreeItem | undefined): item is ConditionItem =>
  typeof item === 'object' && item !== null && !Array.isArray(item);

/** A copy sharing nothing with the tree (observable or plain). */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The list holding the item at the path, and the item's index in it. */
function locate(tree: ConditionTree, path: string): { list: ConditionTree; index: number; parents: { list: ConditionTree; index: number }[] } {
  const indexes = fromPath(path);
  const parents: { list: ConditionTree; index: number }[] = [];
  let list = tree;
  for (const index of indexes.slice(0, -1)) {
    parents.push({ list, index });
    list = list[index] as ConditionTree;
  }
  return { list, index: indexes[indexes.length - 1], parents };
}

export function getItem(tree: ConditionTree, path: string): TreeItem | undefined {
  const { list, index } = locate(tree, path);
  return list?.[index];
}

export function setItem(tree: ConditionTree, path: string, item: TreeItem): void {
  const { list, index } = locate(tree, path);
  list[index] = item;
}

/** Puts the item beside the one at the path, an "AND" between them. */
export function insertItem(tree: ConditionTree, path: string, item: TreeItem, where: 'before' | 'after'): void {
  const { list, index } = locate(tree, path);
  if (where === 'before') {
    list.splice(index, 0, item);
    if (list.length > 1) list.splice(index + 1, 0, 'AND');
  } else {
    if (list.length > 0) list.splice(index + 1, 0, 'AND');
    list.splice(index + 2, 0, item);
  }
}

/** Removes the item with its connector; a bracket left empty goes the same way from its own list. */
export function deleteItem(tree: ConditionTree, path: string): void {
  const { list, index, parents } = locate(tree, path);
  if (list.length > 1) {
    list.splice(index === 0 ? 0 : index - 1, 2);
    return;
  }
  list.splice(index, 1);
  const parent = parents[parents.length - 1];
  if (parent) deleteItem(tree, toPath([...parents.map((p) => p.index)]));
}

export function toBrackets(tree: ConditionTree, path: string): void {
  const item = getItem(tree, path);
  if (item !== undefined) setItem(tree, path, [item]);
}

export function removeBrackets(tree: ConditionTree, path: string): void {
  const { list, index } = locate(tree, path);
  const bracket = list[index];
  if (isBracket(bracket)) list.splice(index, 1, ...bracket);
}

export const switchConnector = (tree: ConditionTree, path: string): void =>
  setItem(tree, path, getItem(tree, path) === 'AND' ? 'OR' : 'AND');
