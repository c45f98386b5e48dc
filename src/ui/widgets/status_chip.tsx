/** A small fixed-size label: 30 high, rounded, one line of small text centred. */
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
        width: `${width}px`,
        height: '30px',
        padding: '0 6px',
        borderRadius: '10px',
        background: backgroundColor,
        color: textColor,
        fontSize: '12px',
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
