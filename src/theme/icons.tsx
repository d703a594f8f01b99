import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { ComponentProps } from 'react';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

// Same fonts and family names as the full sets, with only the glyph maps the app uses.
const BaseIonicons = createIconSet(IONICONS_GLYPHS, 'ionicons', ioniconsFont);
const BaseMaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);

// Glyphs are decoration: a control's name comes from its text or label, so screen readers
// (and the browser's accessibility tree) skip the glyph's private-use character.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Ionicons(props: ComponentProps<typeof BaseIonicons>) {
  return <BaseIonicons {...hidden} {...props} />;
}

export function MaterialIcons(props: ComponentProps<typeof BaseMaterialIcons>) {
  return <BaseMaterialIcons {...hidden} {...props} />;
}
