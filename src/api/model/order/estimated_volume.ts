/** The parcel's size: each side a whole number of centimetres, absent when not given. */
export interface EstimatedVolume {
  readonly length?: number;
  readonly width?: number;
  readonly height?: number;
}

export const EstimatedVolume = {
  /** Nothing entered yet. */
  empty: Object.freeze({}) as EstimatedVolume,
  equals: (a: EstimatedVolume, b: EstimatedVolume): boolean =>
    a.length === b.length && a.width === b.width && a.height === b.height,
  hash: (v: EstimatedVolume): number =>
    [v.length, v.width, v.height].reduce<number>((h, side) => (Math.imul(h, 31) + (side ?? -1)) | 0, 17),
  /** The sides as the requests send them: an absent side is 0. */
  sides: (v: EstimatedVolume): { length: number; width: number; height: number } => ({
    length: v.length ?? 0,
    width: v.width ?? 0,
    height: v.height ?? 0,
  }),
};
