/**
 * The arithmetic of a zoomable picture. A view is a scale about the picture's centre plus the
 * offset of that centre from the stage's centre, in px; the picture at scale 1 is fitted inside
 * the stage.
 */

export interface PhotoView {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_PHOTO_SCALE = 1;
export const MAX_PHOTO_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;
export const IDENTITY_VIEW: PhotoView = { scale: 1, x: 0, y: 0 };

/** The size of a picture fitted inside the stage, aspect ratio kept. */
export function fitInside(natural: Size, stage: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const k = Math.min(stage.width / natural.width, stage.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * Scale within bounds; on each axis the picture is centred while it is smaller than the stage and
 * otherwise may not leave a gap at either edge.
 */
export function clampView(view: PhotoView, fitted: Size, stage: Size): PhotoView {
  const scale = Math.min(MAX_PHOTO_SCALE, Math.max(MIN_PHOTO_SCALE, view.scale));
  const limit = (content: number, room: number, offset: number) => {
    const slack = Math.max(0, (content * scale - room) / 2);
    return slack === 0 ? 0 : Math.min(slack, Math.max(-slack, offset));
  };
  return {
    scale,
    x: limit(fitted.width, stage.width, view.x),
    y: limit(fitted.height, stage.height, view.y),
  };
}

/** Rescales so that the picture point under `focus` (relative to the stage centre) stays there. */
export function zoomAbout(view: PhotoView, focus: Point, scale: number): PhotoView {
  const k = scale / view.scale;
  return { scale, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k };
}
