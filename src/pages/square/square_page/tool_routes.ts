// The tool screens behind the tools tab's cards, each fetched on first tap. A card whose screen is not
// listed opens nothing.
export type ToolId = 'diy' | 'crosshair' | 'touch' | 'performance';

export const toolRoutes: Partial<Record<ToolId, () => Promise<unknown>>> = {};
