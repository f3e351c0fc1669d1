// A FontAwesome glyph over the names the app draws (`npm run fonts` keeps the map and the cut-down font in
// step), so the package's map of every name stays out of the first download. The font itself is registered
// at start-up; expo-font takes any font source, though the type names only the asset forms.
import createIconSet from '@expo/vector-icons/createIconSet';

import iconFont from '../../../assets/fonts/fonts.json';
import { fontSources } from '../../fonts';

export const IconGlyph = createIconSet(iconFont.glyphs, 'FontAwesome', fontSources.icons as never);
