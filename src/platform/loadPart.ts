export const PART_UNAVAILABLE = 'This part of the app could not be loaded.';

/** A part of the app whose code could not be fetched; trying again may fetch it. */
export class PartUnavailable extends Error {
  constructor() {
    super(PART_UNAVAILABLE);
    this.name = 'PartUnavailable';
  }
}

/** The module `load` fetches; a fetch that fails is a `PartUnavailable`, never the loader's own words. */
export const loadPart = <M>(load: () => Promise<M>): Promise<M> =>
  load().catch(() => {
    throw new PartUnavailable();
  });
