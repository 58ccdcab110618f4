// Local detection of chat bubbles on the recognition canvas, and the reading of their texts.
export * from './types';
export { getColorAtPixel, isSimilarColor, floodFill, findRegions, fillStats, type FillStats } from './fill';
export { findBubbleRegions, type ValidRegion } from './fast';
export { getRegionBounds, getRegionWidth, getRegionHeight, rejectingTest, rejectingTestOf, isValidRegion, type Bounds } from './validity';
export { getRegionAverageColor, getRegions, meanColor, boxOf } from './boxes';
export { COLOR_SIDES, sideByGeometry, classifyRegions } from './classify';
export { filterOverlappingRegions } from './overlap';
export { detectBubbles, type DetectOptions } from './detect';
export {
  ocrAnswerText,
  stripSpaces,
  ocr,
  readText,
  drawRegionCanvas,
  drawRoundRect,
  drawRegions,
  readRegions,
  type ReadSource,
  type ReadOptions,
  type ReadOutcome,
  type TextOutcome,
} from './read';
