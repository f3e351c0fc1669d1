// What follows the layout's direction beyond what start and end already mirror: arrows, the alignment of
// inputs, edges that a package or the browser counts from the left. Read at render (a change of language
// rebuilds the tree), never kept in a module-level style.
import type { TextStyle } from 'react-native';

import { isRightToLeft } from '../../controller/app_controller';
import type { IconName } from './elements';

export { isRightToLeft };

/** Back points towards the start edge: right in Arabic, left in English. */
export const backArrow = (): IconName => (isRightToLeft() ? 'arrow-right' : 'arrow-left');

/** Forward (a row that opens a screen, the next page) points towards the end edge. */
export const forwardChevron = (): IconName => (isRightToLeft() ? 'chevron-left' : 'chevron-right');

/** Backward (the previous page) points towards the start edge. */
export const backwardChevron = (): IconName => (isRightToLeft() ? 'chevron-right' : 'chevron-left');

/** Text set at the start edge where the platform would not put it there itself (web inputs, `dir="auto"`). */
export const startAligned = (): TextStyle => ({ textAlign: isRightToLeft() ? 'right' : 'left' });

/** Text set at the end edge. */
export const endAligned = (): TextStyle => ({ textAlign: isRightToLeft() ? 'left' : 'right' });
