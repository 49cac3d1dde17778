/*
 * Draws a JSON value as a nested list whose branches open and close. JsonTree handles the nameless
 * root, Members gives each child its dotted path, and Node draws either a leaf or a button that
 * leads to Members again. Each Node keeps its own open state, which is lost when a branch above it
 * closes, since closed members are unmounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';

export interface JsonTreeProps {
  data: unknown;
  /** Whether the node at this path (member names joined by ".") starts collapsed; the root is always open */
  startsCollapsed: (path: string) => boolean;
}

/**
 * typeof null is 'object' too, hence the second check; lists count as branches.
 */
const isBranch = (value: unknown): value is Record<string, unknown> | unknown[] => typeof value === 'object' && value !== null;
const COLORS = { string: '#2e7d32', number: '#1565c0', boolean: '#6a1b9a', null: '#757575' } as const;

function Leaf({ value }: { value: unknown }) {
  // every value is shown as text, whatever it holds
  const kind = value === null ? 'null' : typeof value === 'string' ? 'string' : typeof value === 'number' ? 'number' : 'boolean';
  // Quoting keeps the text "1" apart from the number 1 and shows line breaks as escapes.
  const text = kind === 'string' ? JSON.stringify(value) : String(value);
  return <span style={{ color: COLORS[kind as keyof typeof COLORS] ?? undefined }}>{text}</span>;
}

function Node({ name, value, path, startsCollapsed }: { name: string; value: unknown; path: string; startsCollapsed: JsonTreeProps['startsCollapsed'] }) {
  // The rule is asked only when the node mounts; a later change of `startsCollapsed` does not move
  // a node already drawn.
  const [open, setOpen] = useState(() => !startsCollapsed(path));
  if (!isBranch(value)) {
    return (
      <li>
        <span style={{ color: '#424242' }}>{name}:</span> <Leaf value={value} />
      </li>
    );
  }
  // List positions serve as names, so the first tag in vars.record.Tags has the path
  // vars.record.Tags.0.
  const entries = Array.isArray(value) ? value.map((item, index) => [String(index), item] as const) : Object.entries(value);
  return (
    <li>
      <Box component="button" type="button" aria-expanded={open} onClick={() => setOpen(!open)} sx={{ border: 0, background: 'none', p: 0, font: 'inherit', cursor: 'pointer', color: '#424242' }}>
        {open ? '▾' : '▸'} {name}:
      </Box>{' '}
      {!open && <span style={{ color: '#9e9e9e' }}>{Array.isArray(value) ? '[…]' : '{…}'}</span>}
      {open && <Members entries={entries} path={path} startsCollapsed={startsCollapsed} />}
    </li>
  );
}

/**
 * A top-level member's path is its bare name, with no leading dot, so that it can match the start
 * of a cursor such as vars.record.
 */
function Members({ entries, path, startsCollapsed }: { entries: readonly (readonly [string, unknown])[]; path: string; startsCollapsed: JsonTreeProps['startsCollapsed'] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, pl: 2 }}>
      {entries.map(([name, value]) => (
        <Node key={name} name={name} value={value} path={path === '' ? name : `${path}.${name}`} startsCollapsed={startsCollapsed} />
      ))}
    </Box>
  );
}

/** A record as a tree of members, each branch opened or closed by a click; the root has no name and is always open. */
export function JsonTree({ data, startsCollapsed }: JsonTreeProps) {
  // A root that is no record or list has no members to fold and is drawn as a single value.
  if (!isBranch(data)) return <Leaf value={data} />;
  const entries = Array.isArray(data) ? data.map((item, index) => [String(index), item] as const) : Object.entries(data);
  return (
    <Box sx={{ '& > ul': { pl: 0 } }} role="tree">
      <Members entries={entries} path="" startsCollapsed={startsCollapsed} />
    </Box>
  );
}
