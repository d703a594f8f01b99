import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

// The fonts hold only the glyphs of the table (scripts/cut-fonts.mjs cuts them).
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
