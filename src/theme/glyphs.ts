import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** An Ionicons glyph name, checked against the set. */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];
