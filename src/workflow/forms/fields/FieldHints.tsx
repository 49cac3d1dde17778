/** The texts under an input, one per line; nothing when there are none. */
export function FieldHints({ lines }: { lines: (string | null)[] }) {
  const shown = lines.filter((line): line is string => !!line);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((line) => (
        <span key={line} style={{ display: 'block' }}>
          {line}
        </span>
      ))}
    </>
  );
}
