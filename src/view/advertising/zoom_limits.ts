/** How far a picture of the viewer zooms out and in. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 10;

export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** One wheel step of the web viewer: about 10% per notch, continuous for trackpads. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY / 500));
}

/** A double-click doubles the zoom, and past the limit starts again at the picture's own size. */
export function doubleClickZoom(scale: number): number {
  return scale * 2 > MAX_ZOOM ? 1 : clampZoom(scale * 2);
}
