// Local detection of chat bubbles on the recognition canvas, and the reading of their texts.
export * from './types';
export { getColorAtPixel, isSimilarColor, floodFill, findRegions } from './fill';
export { getRegionBounds, getRegionWidth, getRegionHeight, rejectingTest, isValidRegion } from './validity';
export { getRegionAverageColor, getRegions } from './boxes';
export { COLOR_SIDES, sideByGeometry, classifyRegions } from './classify';
export { filterOverlappingRegions } from './overlap';
export { detectBubbles, type DetectOptions } from './detect';
export {
  ocrAnswerText,
  stripSpaces,
  ocr,
  drawRegionCanvas,
  drawRoundRect,
  drawRegions,
  readRegions,
  type ReadSource,
  type ReadOptions,
  type ReadOutcome,
  type TextOutcome,
} from './read';
