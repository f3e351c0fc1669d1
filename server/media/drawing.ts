// Which seed picture a media name stands for, and how to draw it. Pure: the name says everything, so the
// drawing threads can run it without the database.
import { SHAPES, type Shape } from '../catalogue/reference';
import { renderAdPicture, renderAvatar, renderDefaultAvatar, renderIcon, renderLogo } from './scenes';

export const DEFAULT_AVATAR = 'avatar.png';

const SHAPE_SET = new Set<string>(SHAPES);
const AD = /^seed\/ad\/([a-z]+)_([0-9a-f]{6})_(\d{1,7})\.png$/;
const AVATAR = /^seed\/avatar\/(\d{1,6})\.png$/;
const LOGO = /^seed\/logo\/([A-Z0-9-]{1,20})_([0-9a-f]{6})\.png$/;
const ICON = /^seed\/icon\/([a-z]+)_([0-9a-f]{6})\.png$/;

/** How to draw a seed picture, or null when the name is not one this service hands out. */
export function drawingFor(rel: string): (() => Buffer) | null {
  if (rel === DEFAULT_AVATAR) return renderDefaultAvatar;
  let m: RegExpExecArray | null;
  if ((m = AD.exec(rel)) && SHAPE_SET.has(m[1])) {
    const [, shape, color, n] = m;
    return () => renderAdPicture(shape as Shape, color, Number(n));
  }
  if ((m = AVATAR.exec(rel))) {
    const n = Number(m[1]);
    return () => renderAvatar(n);
  }
  if ((m = LOGO.exec(rel))) {
    const [, text, color] = m;
    return () => renderLogo(text, color);
  }
  if ((m = ICON.exec(rel)) && SHAPE_SET.has(m[1])) {
    const [, shape, color] = m;
    return () => renderIcon(shape as Shape, color);
  }
  return null;
}
