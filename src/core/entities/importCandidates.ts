/** An entity of the source that can still be imported. */
export interface ImportCandidate {
  label: string;
  name: string;
}

/**
 * The candidates after one progress push: the new items that have a label
 * and an API name and are not known yet, ahead of the current ones.
 */
export function mergeImportCandidates(current: readonly ImportCandidate[] | null, pushed: unknown): ImportCandidate[] | null {
  if (!Array.isArray(pushed)) return current ? [...current] : current;
  const known = new Set((current ?? []).map((c) => c.name));
  const added: ImportCandidate[] = [];
  for (const item of pushed as { label?: unknown; apiName?: unknown }[]) {
    const label = typeof item?.label === 'string' ? item.label : '';
    const name = typeof item?.apiName === 'string' ? item.apiName : '';
    if (!label || !name || known.has(name)) continue;
    known.add(name);
    added.push({ label, name });
  }
  return [...added, ...(current ?? [])];
}
