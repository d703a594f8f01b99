/*
 * Shows events in two tabs, upcoming and past, as cards with a picture, date, time, place and
 * description. useEvents supplies both lists with one loading flag, one error text and one reload,
 * which the tabs share. The selected tab is the screen's only own state: it picks the list, the
 * texts for an empty one and whether cards may offer the calendar. Each item passes through
 * formatEventCard for its display texts, while EventActions also gets the item itself, because the
 * calendar entry is read from its unformatted date and time.
 */
import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { stationSettings } from '@/backend/stationSettings';
import { RemoteImage } from '@/platform/image';
import { BACK_ARROW_WIDTH, BackArrow } from '@/theme/BackArrow';
import { EmptyView, ListStates } from '@/theme/LoadStates';
import { palette, withAlpha } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';
import { ScreenTabs, type ScreenTab } from '@/theme/ScreenTabs';

import { EventActions } from './EventActions';
import { formatEventCard, type EventItem } from './eventFormat';
import { useEvents } from './useEvents';

/**
 * A new key here makes the compiler ask for its entry in EMPTY_TEXTS, but not for one in TABS. The
 * choice of list in renderContent also needs a branch, since it treats whatever is not 'upcoming'
 * as past.
 */
type EventsTab = 'upcoming' | 'past';

const TABS: readonly ScreenTab<EventsTab>[] = [
  { key: 'upcoming', label: 'UPCOMING' },
  { key: 'past', label: 'PAST EVENTS' },
];

const EMPTY_TEXTS: Record<EventsTab, [title: string, subtitle: string]> = {
  upcoming: ['No upcoming events', 'Check back later for new events'],
  past: ['No past events', 'All events will appear here after they occur'],
};

export function EventsScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });
  // Switching tabs only picks the other list; the tab is not passed to useEvents, so it has no say
  // in what is loaded.
  const [activeTab, setActiveTab] = useState<EventsTab>('upcoming');
  const { upcomingEvents, pastEvents, loading, errorText, reload: fetchEvents } = useEvents();

  // Emptiness is judged on the selected list alone: with three upcoming events and no past ones,
  // `isEmpty` is false on the first tab and true on the second. Loading and error text are the
  // same on both.
  const renderContent = () => {
    const events = activeTab === 'upcoming' ? upcomingEvents : pastEvents;
    const [emptyTitle, emptySubtitle] = EMPTY_TEXTS[activeTab];
    return (
      <ListStates
        loading={loading}
        loadingText="Loading events..."
        errorText={errorText}
        retryLabel="Try Again"
        onRetry={fetchEvents}
        isEmpty={events.length === 0}
        emptyView={<EmptyView glyph="calendar" title={emptyTitle} subtitle={emptySubtitle} />}
      >
        {events.map((item, index) => renderEventItem(item, index, activeTab === 'upcoming'))}
      </ListStates>
    );
  };

  // The header, banner and tabs stand outside the ScrollView, so they stay put while the cards
  // scroll and the tabs remain on screen whatever ListStates shows.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={() => shell.navigateBack()} color={palette.accentPink} />
        <ScreenTitle style={styles.title}>EVENTS</ScreenTitle>
        <View style={styles.headerSpace} />
      </View>
      <ScreenOfflineBanner />
      <ScreenTabs tabs={TABS} selected={activeTab} onSelect={setActiveTab} accentSelected />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} focusable>
        {renderContent()}
      </ScrollView>
    </View>
  );
}

/**
 * The index in the key keeps siblings apart when records share an id: two events with id 7 become
 * "0:7" and "1:7". The price is that an event whose position changes after a reload gets a new key
 * and is mounted afresh. `upcoming` alone does not bring the calendar button; EventActions also
 * needs a readable date.
 */
function renderEventItem(item: EventItem, index: number, upcoming: boolean) {
  // Fills the gaps before drawing: a null `imageLink` becomes the placeholder picture, and an
  // event without a time reads "Time not specified".
  const card = formatEventCard(item, stationSettings.eventPlaceholderImageUrl);
  // The gradient comes after the image so that it paints over it, darkening the picture towards
  // the text below.
  return (
    <View key={`${index}:${item.id}`} style={styles.card}>
      <View style={styles.picture}>
        <RemoteImage
          source={{ uri: card.imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The picture adorns the card; its title says what it is. (This label is the web's alt.)
          accessibilityLabel=""
        />
        <LinearGradient
          colors={[palette.transparent, withAlpha(palette.darkBg, 0.8)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.date}>{card.dateLine}</Text>
        <Text style={styles.eventTitle}>{card.title}</Text>
        <View style={styles.detailRow}>
          <Ionicons name="time" size={16} color={palette.accentPink} />
          <Text style={styles.detailText}>{card.timeText}</Text>
          <Ionicons
            name="location"
            size={16}
            color={palette.accentPink}
            style={styles.placeGlyph}
          />
          <Text style={[styles.detailText, styles.place]}>{card.location}</Text>
        </View>
        <Text style={styles.description}>{card.description}</Text>
        <EventActions item={item} card={card} upcoming={upcoming} />
      </View>
    </View>
  );
}

/**
 * `picture` needs its fixed height because the image and gradient are positioned absolutely and
 * give it none. `overflow: 'hidden'` on the card cuts the picture to the rounded corners.
 * `flexGrow` on `contentInner` lets short content fill the full height of the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 1,
  },
  headerSpace: { width: BACK_ARROW_WIDTH },
  content: { flex: 1 },
  contentInner: { flexGrow: 1, padding: 16, gap: 16 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.25),
    overflow: 'hidden',
  },
  picture: { height: 180, width: '100%', backgroundColor: palette.darkGray },
  cardBody: { padding: 14, gap: 6 },
  // The accent reads well on the dark background only large and bold.
  date: { color: palette.accentPink, fontSize: 19, fontWeight: '700' },
  eventTitle: { color: palette.white, fontSize: 20, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  detailText: { color: withAlpha(palette.white, 0.8), fontSize: 14 },
  placeGlyph: { marginLeft: 10 },
  // A long unbroken word wraps inside the card instead of running past it.
  place: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  description: { color: withAlpha(palette.white, 0.7), fontSize: 14, lineHeight: 20 },
});
