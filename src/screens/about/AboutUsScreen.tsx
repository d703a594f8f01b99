/*
 * Draws the about page as one scrolling column: a header band that leads back through the shell,
 * fixed texts, contact and website rows, and a closing verse. The wording comes from aboutContent,
 * the contact details from stationSettings and the verse from useDailyVerse. Contact, service and
 * website lines share one row component, which becomes a link only when it is given a press
 * handler. Those handlers all end in openLink, which passes the address to urlOpener.
 */
import { Ionicons } from '@/theme/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { formatVerseQuote } from '@/backend/dailyVerse';
import { useDailyVerse } from '@/shell/useDailyVerse';
import { stationSettings } from '@/backend/stationSettings';
import { urlOpener } from '@/platform/linking';
import { HeaderBand, SectionCard } from '@/theme/Band';
import type { GlyphName } from '@/theme/glyphs';
import { palette, withAlpha } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';
import { useBottomSpace } from '@/theme/safeArea';
import { MIN_TOUCH } from '@/theme/touch';

import {
  ABOUT_TAGLINE,
  ABOUT_TITLE,
  emailLink,
  GET_IN_TOUCH,
  phoneLink,
  SERVICES,
  websiteRows,
  WEBSITES_INTRO,
  WHO_WE_ARE,
} from './aboutContent';

/** Hands a link to the system. Not tested first; a failure to open changes nothing and says nothing. */
function openLink(url: string): void {
  // Calling open inside `then` turns a synchronous throw into a rejection too, so the single catch
  // covers both kinds of failure. Called directly, a throw would escape into the press handler.
  Promise.resolve()
    .then(() => urlOpener.open(url))
    .catch(() => undefined);
}

export function AboutUsScreen() {
  const shell = useShell();
  const dailyVerse = useDailyVerse('lenient');
  // This value replaces the 40 in styles.content, because it comes later in the style array.
  // bottomInset.test.tsx expects it to grow by exactly the system's bottom inset, so a gesture bar
  // of 34 adds 34.
  const bottomSpace = useBottomSpace(40);

  const handleEmailPress = () => openLink(emailLink(stationSettings));
  const handlePhonePress = () => openLink(phoneLink(stationSettings));

  // The banner is a child of the scroll view, so it scrolls away with the content. Service rows
  // are keyed by their text and website rows by their address, so neither may repeat within its
  // list.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      <HeaderBand onBack={() => shell.navigateBack()}>
        <Text style={styles.headerText}>Back</Text>
      </HeaderBand>
      <ScreenOfflineBanner />

      <View style={styles.titleBlock}>
        <ScreenTitle style={styles.title}>{ABOUT_TITLE}</ScreenTitle>
        <Text style={styles.tagline}>{ABOUT_TAGLINE}</Text>
      </View>

      <SectionCard glyph="heart" title="Who We Are">
        <Text style={styles.body}>{WHO_WE_ARE}</Text>
      </SectionCard>

      <SectionCard glyph="settings" title="Our Services">
        {SERVICES.map((service) => (
          <Row key={service.text} glyph={service.glyph} text={service.text} />
        ))}
      </SectionCard>

      <SectionCard glyph="call" title="Get In Touch">
        <Text style={styles.body}>{GET_IN_TOUCH}</Text>
        <Row glyph="mail" text={stationSettings.contactEmailsText} onPress={handleEmailPress} />
        <Row glyph="call" text={stationSettings.contactPhone} onPress={handlePhonePress} />
        <Row glyph="location" text={stationSettings.studioAddress} />
      </SectionCard>

      <SectionCard glyph="globe" title="Our Websites">
        <Text style={styles.body}>{WEBSITES_INTRO}</Text>
        {websiteRows(stationSettings).map((site) => (
          <Row
            key={site.url}
            glyph={site.glyph}
            text={site.text}
            trailing="open-outline"
            onPress={() => openLink(site.url)}
          />
        ))}
      </SectionCard>

      <View style={styles.footer} testID="about-verse">
        <Text style={styles.verseText}>{formatVerseQuote(dailyVerse.text)}</Text>
        <Text style={styles.verseReference}>{dailyVerse.reference}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Passing `onPress` is what makes a row a link. `trailing` only draws an icon and has no say in
 * it, so give the two together where the icon promises that something opens.
 */
function Row({
  glyph,
  text,
  trailing,
  onPress,
}: {
  glyph: GlyphName;
  text: string;
  trailing?: GlyphName;
  onPress?: () => void;
}) {
  // Built once so that both forms of the row show the same content. The text has flex 1: it takes
  // the width left between the icons, wraps when long and keeps the trailing icon at the right
  // edge.
  const inner = (
    <>
      <Ionicons name={glyph} size={20} color={palette.accentPink} />
      <Text style={styles.rowText}>{text}</Text>
      {trailing ? <Ionicons name={trailing} size={18} color={palette.accentPink} /> : null}
    </>
  );
  // Without a handler the row gets no link role, so a screen reader does not announce the studio
  // address or a service as something to open.
  if (!onPress) return <View style={styles.row}>{inner}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.tappable, pressed && styles.pressed]}
    >
      {inner}
    </Pressable>
  );
}

/**
 * Where styles are stacked in an array, the later one wins: on a link row, the vertical padding of
 * 12 in `tappable` replaces the 6 in `row`. MIN_TOUCH is a minimum height, so a row with wrapped
 * text can still grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  content: { paddingBottom: 40 },
  // Large and bold: white reads 4.0:1 at the band's light end, enough only for large text.
  headerText: { color: palette.white, fontSize: 19, fontWeight: '700' },
  titleBlock: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 6 },
  title: { color: palette.white, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  // Large bold text keeps the accent colour readable on the dark background.
  tagline: { color: palette.accentPink, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  body: { color: palette.lightGrey, fontSize: 15, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  tappable: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.white, 0.05),
  },
  rowText: { color: palette.white, fontSize: 15, flex: 1 },
  pressed: { opacity: 0.7 },
  footer: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 32, gap: 8 },
  verseText: {
    color: palette.accentPink,
    fontStyle: 'italic',
    fontSize: 19,
    fontWeight: '700',
    lineHeight: 27,
    textAlign: 'center',
  },
  verseReference: { color: palette.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
