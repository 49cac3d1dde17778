/**
 * Whether a node of the context tree starts collapsed: the root never; with a
 * cursor, every node whose path (member names joined by ".") does not occur
 * in the cursor's text; without one, every node below the root.
 */
export function startsCollapsed(path: string, cursor: string | null | undefined): boolean {
  if (path === '') return false;
  if (cursor) return !cursor.includes(path);
  return true;
}
