/*
 * Draws the ways to donate as one card per platform, each with a tap target that copies the
 * account number and a button that opens the payment instructions. Data runs one way: useDonations
 * loads the reply, readDonationReply turns it into a list or an error text, and the cards render
 * that list. Taps go back through two handlers of the same hook, which end in an alert or, for a
 * failed copy, in a log line. The screen keeps no state of its own; loading, error text and retry
 * pass from the hook straight to ListStates.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { BACK_ARROW_WIDTH, BackArrow } from '@/theme/BackArrow';
import { ListStates } from '@/theme/LoadStates';
import { palette, withAlpha } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';
import { MIN_TOUCH } from '@/theme/touch';

import type { DonationPlatform } from './donationOptions';
import { useDonations } from './useDonations';

/**
 * The second sentence promises the copy that the Pressable around each account number carries out,
 * so the two have to change together.
 */
const INTRO_TEXT =
  'Choose a payment method below to support our ministry. Tap on account numbers to copy them.';
const VERSE_TEXT = '"Each of you should give what you have decided in your heart to give..."';
/**
 * Joined to the verse by a line break inside one Text, so the reference takes the same italic,
 * centred style without an element of its own.
 */
const VERSE_REFERENCE = '2 Corinthians 9:7';

export function DonationsScreen() {
  const shell = useShell();
  // The same pink as the header's background, so the status bar and the header look like one
  // surface; changing one colour means changing the other.
  useStatusBarRequest({ style: 'light', backgroundColor: palette.accentPink });

  // `errorText` covers two cases: a load that failed, and a reply that arrived without a present
  // `success` and brought its own message. `platforms` is an empty list until a list reply has
  // been read, so the map below needs no null check.
  const {
    platforms,
    loading,
    errorText,
    reload: fetchDonationData,
    copyAccountNumber: handleCopy,
    showPaymentInstructions,
  } = useDonations();

  // The key is unique within the list because readDonationReply drops a later option whose id and
  // name repeat one already taken. Without an account name the whole row is left out, so no label
  // stands without a value. The instructions button stays even when `howToPay` is undefined; the
  // alert then gets its title and no message.
  const renderPlatformCard = (platform: DonationPlatform) => (
    <View key={platform.key} style={styles.card}>
      <View style={styles.titleLine}>
        <Text style={styles.platformName}>{platform.platformName}</Text>
        <Text style={styles.platformType}>{platform.platformTypeLabel}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Account No:</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy account number ${platform.accountNumber}`}
          onPress={() => handleCopy(platform.accountNumber)}
          style={({ pressed }) => [styles.accountPress, pressed && styles.pressed]}
        >
          <Text style={styles.accountNumber}>{platform.accountNumber}</Text>
        </Pressable>
      </View>
      {platform.accountName !== undefined ? (
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Account Name:</Text>
          <Text style={styles.rowValue}>{platform.accountName}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => showPaymentInstructions(platform.howToPay)}
        style={({ pressed }) => [styles.instructions, pressed && styles.pressed]}
      >
        <Text style={styles.instructionsText}>View Payment Instructions</Text>
      </Pressable>
    </View>
  );

  // The header and the offline banner are siblings of ListStates, not its children, so the back
  // arrow stays in place while the options load or after an error.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={() => shell.navigateBack()} />
        <ScreenTitle style={styles.title}>DONATION OPTIONS</ScreenTitle>
        <View style={styles.headerSpace} />
      </View>
      <ScreenOfflineBanner />
      <ListStates
        loading={loading}
        loadingText="Loading donation options..."
        errorText={errorText}
        retryLabel="TRY AGAIN"
        onRetry={fetchDonationData}
        errorLook={{ glyph: 'sad' }}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.intro}>{INTRO_TEXT}</Text>
          {platforms.map(renderPlatformCard)}
          <View style={styles.footer}>
            <Text style={styles.verse}>{`${VERSE_TEXT}\n${VERSE_REFERENCE}`}</Text>
          </View>
        </ScrollView>
      </ListStates>
    </View>
  );
}

/**
 * `headerSpace` repeats the back arrow's width on the other side, which centres the title on the
 * screen and not merely in the room right of the arrow. `flexShrink` on the account number and
 * name lets a long value give way inside its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accentPink,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    // Large bold text keeps white readable on the accent colour.
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  headerSpace: { width: BACK_ARROW_WIDTH },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  intro: { color: palette.white, opacity: 0.85, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  card: {
    backgroundColor: palette.darkGray,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.25),
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(palette.white, 0.25),
  },
  platformName: { flex: 1, color: palette.white, fontSize: 17, fontWeight: 'bold' },
  platformType: { color: palette.lightGrey, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  rowLabel: { color: palette.lightGrey, fontSize: 14 },
  rowValue: { flexShrink: 1, color: palette.white, fontSize: 15 },
  // The number keeps its look; the touch area around it is a thumb's size.
  accountPress: { flexShrink: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  accountNumber: {
    color: palette.accentPink,
    fontSize: 19,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  instructions: {
    marginTop: 4,
    backgroundColor: withAlpha(palette.accentPink, 0.15),
    borderWidth: 1.5,
    borderColor: palette.accentPink,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instructionsText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  pressed: { opacity: 0.7 },
  footer: {
    backgroundColor: withAlpha(palette.accentPink, 0.1),
    borderRadius: 12,
    padding: 16,
  },
  verse: {
    color: palette.white,
    fontStyle: 'italic',
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 22,
  },
});
