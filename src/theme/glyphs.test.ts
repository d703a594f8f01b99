import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

// A wrong code point draws a different glyph, or a box, with no error anywhere.
describe.each([
  ['Ionicons', IONICONS_GLYPHS, ioniconsMap],
  ['Material Icons', MATERIAL_GLYPHS, materialMap],
])('%s glyphs', (_set, ours: Record<string, number>, full: Record<string, number>) => {
  it('carry the code points of the font they draw from', () => {
    const wrong = Object.entries(ours)
      .filter(([name, point]) => full[name] !== point)
      .map(([name, point]) => `${name}: ours ${point}, font ${full[name]}`);
    expect(wrong).toEqual([]);
  });
});
