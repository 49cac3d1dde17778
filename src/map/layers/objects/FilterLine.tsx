import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import FilterAlt from '@mui/icons-material/FilterAlt';

export interface FilterLineProps {
  label: string;
  onClear: () => void;
}

/** The filter a row is shown through; clicking its name takes it off. */
export function FilterLine({ label, onClear }: FilterLineProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 4, fontSize: 13, color: 'text.secondary' }}>
      <FilterAlt sx={{ fontSize: 14 }} aria-hidden />
      <Link component="button" type="button" underline="hover" onClick={onClear} sx={{ fontSize: 13 }}>
        {label}
      </Link>
    </Box>
  );
}
