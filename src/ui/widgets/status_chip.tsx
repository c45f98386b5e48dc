/** A small label, one line centred: at least 30 high and `width` wide, more when the text is larger. */
export function StatusChip({
  label,
  width,
  backgroundColor,
  textColor,
}: {
  label: string;
  width: number;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        minWidth: `${width}px`,
        minHeight: '30px',
        padding: '0 6px',
        borderRadius: '10px',
        background: backgroundColor,
        color: textColor,
        fontSize: '0.75rem',
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </span>
  );
}
