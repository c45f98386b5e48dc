/** The colours that carry the meaning of a reading (battery, memory, thermal state), as #RRGGBB. */
export const StatusColors = Object.freeze({
  /** good */
  green: '#00B365',
  /** attention */
  amber: '#FFA800',
  /** critical */
  red: '#F04438',
  /** no figure */
  grey: '#9AA5B1',
  /** neutral; also the brand colour */
  blue: '#1597F6',
} as const);

export type StatusColor = (typeof StatusColors)[keyof typeof StatusColors];
