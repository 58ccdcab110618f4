// Kept apart from the engine, so that naming the failure does not load the engine's code.

/** the engine could not load (its script, models or runtime): no picture can be read with it */
export class EngineUnavailable extends Error {
  override name = 'EngineUnavailable';
}
