import { Text, type OpaqueColorValue, type TextProps } from 'react-native';

import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS, type GlyphName, type MaterialGlyphName } from './glyphs';

// On the web the browser loads the cut fonts itself from a @font-face rule: no font loader in
// the page's scripts, and the glyphs are laid out with the first screen rather than after it.

/** The URL the bundler gives a font file: the web export makes it a string path. */
export function fontUrl(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return null;
}

const FAMILIES = [
  ['ionicons', ioniconsFont],
  ['material', materialFont],
] as const;

const STYLE_ID = 'icon-fonts';

/** Adds the icon fonts' @font-face rules to the document, once. */
export function registerIconFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const rules = FAMILIES.flatMap(([family, asset]) => {
    const url = fontUrl(asset);
    // block: the private-use characters must never show in a fallback font.
    return url
      ? [
          `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`,
        ]
      : [];
  });
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

registerIconFonts();

/** The same props as the phone's icons: a glyph of the table, drawn as text. */
export interface IconProps<G extends string> extends TextProps {
  name: G;
  /** Font size in points; 12 if not given. */
  size?: number;
  color?: string | OpaqueColorValue;
}

function glyphText<G extends string>(glyphs: Record<G, number>, family: string) {
  return function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const code = glyphs[name];
    return (
      // Glyphs are decoration: a control's name comes from its text or label, so the
      // accessibility tree skips the glyph's private-use character.
      <Text
        selectable={false}
        aria-hidden
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  };
}

export const Ionicons = glyphText<GlyphName>(IONICONS_GLYPHS, 'ionicons');
export const MaterialIcons = glyphText<MaterialGlyphName>(MATERIAL_GLYPHS, 'material');
