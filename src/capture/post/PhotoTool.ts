/** The photo editor's tools, in the tool bar's order. */
export type PhotoTool = 'crop' | 'rotate' | 'straighten' | 'adjust' | 'filter';

export const photoTools: readonly PhotoTool[] = ['crop', 'rotate', 'straighten', 'adjust', 'filter'];

export const photoToolLabel: Readonly<Record<PhotoTool, string>> = {
  crop: 'Crop',
  rotate: 'Rotate',
  straighten: 'Level',
  adjust: 'Adjust',
  filter: 'Looks',
};

export const photoToolName = (t: PhotoTool): string => `_PhotoTool.${t}`;
