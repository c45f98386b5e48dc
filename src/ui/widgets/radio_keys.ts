/**
 * The arrow-key rule of a radio group: the arrows move the choice to the previous or next entry, wrapping
 * at the ends; Home and End jump to the first and last. Returns the new index, or undefined for other keys.
 */
export function radioKeyTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Handles a key on a radio of a group: selects and focuses the target radio. */
export function onRadioKeyDown(
  event: KeyboardEvent,
  index: number,
  count: number,
  select: (index: number) => void,
): void {
  const target = radioKeyTarget(event.key, index, count);
  if (target === undefined) return;
  event.preventDefault();
  select(target);
  const group = (event.currentTarget as HTMLElement).closest('[role="radiogroup"]');
  group?.querySelectorAll<HTMLElement>('[role="radio"]')[target]?.focus();
}
