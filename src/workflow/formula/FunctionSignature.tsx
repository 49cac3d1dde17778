import Chip from '@mui/material/Chip';
import type { FormulaFunction } from './FormulaApi';

/** name( arg, arg ) with each argument as a small chip. */
export function FunctionSignature({ fn }: { fn: FormulaFunction }) {
  return (
    <span>
      {fn.name}(
      {fn.args.map((arg, index) => (
        <span key={index}>
          {index > 0 && ', '}
          <Chip size="small" label={arg} component="span" sx={{ height: 18, fontSize: '0.75rem' }} />
        </span>
      ))}
      )
    </span>
  );
}
