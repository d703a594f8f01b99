import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addToCalendar } from '@/platform/calendar';
import { clock } from '@/platform/clock';
import { shareText } from '@/platform/share';
import type { GlyphName } from '@/theme/glyphs';
import { Ionicons } from '@/theme/icons';
import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { readCalendarEntry, toNewCalendarEvent } from './eventCalendar';
import type { EventCardText, EventItem } from './eventFormat';
import { formatEventShareText } from './eventShare';

/** A card's own controls: share it, and for an upcoming event with a readable date, keep it. */
export function EventActions({
  item,
  card,
  upcoming,
}: {
  item: EventItem;
  card: EventCardText;
  upcoming: boolean;
}) {
  const entry = upcoming ? readCalendarEntry(item) : null;
  return (
    <View style={styles.row}>
      <ActionButton
        glyph="share-social-outline"
        label="Share event"
        itemName={card.title}
        onPress={() => void shareText(formatEventShareText(card))}
      />
      {entry !== null ? (
        <ActionButton
          glyph="calendar-outline"
          label="Add to calendar"
          itemName={card.title}
          onPress={() => void addToCalendar(toNewCalendarEvent(entry, clock.now()))}
        />
      ) : null}
    </View>
  );
}

// A screen reader hears which event a control acts on: "Share event: Kampala Youth Night".
function ActionButton({
  glyph,
  label,
  itemName,
  onPress,
}: {
  glyph: GlyphName;
  label: string;
  itemName: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={itemName.trim() === '' ? label : `${label}: ${itemName}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={glyph} size={18} color={palette.accentPink} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.6),
  },
  pressed: { opacity: 0.7 },
  // White on the dark card: the accent is in the glyph and the border.
  label: { color: palette.white, fontSize: 14, fontWeight: '700' },
});
