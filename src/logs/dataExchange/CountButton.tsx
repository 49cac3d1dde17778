import Button from '@mui/material/Button';

/** A session's count as a button of its colour; 0 is a button too. */
export function CountButton({ count, color, label, onClick }: { count: unknown; color: string; label: string; onClick: () => void }) {
  return (
    <Button
      size="small"
      variant="contained"
      aria-label={`${label}: ${String(count ?? 0)}`}
      sx={{ minWidth: 40, backgroundColor: color, boxShadow: 'none' }}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      {String(count ?? 0)}
    </Button>
  );
}
