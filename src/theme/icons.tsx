import BaseIonicons from '@expo/vector-icons/Ionicons';
import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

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
