/*
 * Shows the TV and radio schedules under two tabs, with badges on the program now airing and the
 * one after it. One hook supplies both lists together with a single loading and error state, and
 * the selected tab picks the list that is drawn. That same list goes to the on-air hook, which
 * answers with positions in it, and the rows compare their own index with those positions. Sorting
 * or filtering the list for display alone would therefore put the badges on the wrong programs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { BackArrow } from '@/theme/BackArrow';
import { DarkHeader } from '@/theme/DarkHeader';
import { FitText } from '@/theme/FitText';
import { EmptyView, ListStates } from '@/theme/LoadStates';
import { palette, withAlpha } from '@/theme/palette';
import { useBottomSpace } from '@/theme/safeArea';
import { ScreenTabs, type ScreenTab } from '@/theme/ScreenTabs';

import { ON_AIR_BADGE, UP_NEXT_BADGE } from './onAir';
import { OnAirTitle, onAirStyles } from './OnAirTitle';
import { formatAirDays, formatTime, type ProgramItem } from './programFormat';
import { usePrograms } from './usePrograms';
import { useOnAir } from './useOnAir';

/**
 * These keys also index the loaded programs, so a new tab needs a list under the same name.
 */
type ProgramsTab = 'tv' | 'radio';

const TABS: readonly ScreenTab<ProgramsTab>[] = [
  { key: 'tv', label: 'TV Programs' },
  { key: 'radio', label: 'Radio Programs' },
];

export function ProgramsScreen() {
  const shell = useShell();
  const [activeTab, setActiveTab] = useState<ProgramsTab>('tv');
  // Overrides the fixed bottom padding of the scroll content, as it comes later in the style
  // array.
  const bottomSpace = useBottomSpace(24);
  // The call takes no tab, so switching tabs changes only which list is read, and a retry from
  // either tab runs the same reload.
  const { programs, loading, errorText, reload: fetchPrograms } = usePrograms();
  const { onAir, upNext } = useOnAir(programs[activeTab]);

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its rows would be mounted afresh. Row keys join index and id so that
  // repeated ids stay distinct: two records with id 3 in the first two places get "0:3" and "1:3".
  // If both positions were the same row, the on-air badge would win.
  const renderPrograms = () => {
    const list = programs[activeTab];
    return (
      <ListStates
        loading={loading}
        loadingText="Loading programs..."
        errorText={errorText}
        retryLabel="Retry"
        onRetry={fetchPrograms}
        isEmpty={list.length === 0}
        emptyView={<EmptyView title="No programs scheduled" />}
      >
        <View style={styles.cards}>
          {list.map((program, index) => (
            <View
              key={`${index}:${program.id}`}
              style={[styles.card, index === onAir && onAirStyles.card]}
            >
              <TimeColumn program={program} />
              <View style={styles.details}>
                {index === onAir || index === upNext ? (
                  <OnAirTitle
                    badge={index === onAir ? ON_AIR_BADGE : UP_NEXT_BADGE}
                    title={program.title}
                  />
                ) : (
                  <Text style={styles.programTitle}>{program.title}</Text>
                )}
                {program.host !== null ? (
                  <Text style={styles.host}>{`Host: ${program.host}`}</Text>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      </ListStates>
    );
  };

  // The offline banner sits between the header and the scroll view, so it stays in view while the
  // list scrolls. The tabs are inside the scroll view and move with the rows.
  return (
    <View style={styles.screen}>
      <DarkHeader
        title="Program Schedule"
        titleAlign="centre"
        titleStyle={styles.title}
        back={
          <BackArrow
            text="Back"
            color={palette.accentPink}
            textStyle={styles.backText}
            onPress={() => shell.navigateBack()}
          />
        }
      />
      <ScreenOfflineBanner />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollInner, { paddingBottom: bottomSpace }]}
      >
        <ScreenTabs tabs={TABS} selected={activeTab} onSelect={setActiveTab} />
        {renderPrograms()}
      </ScrollView>
    </View>
  );
}

/** The time, and under it the days the program airs when its record says them. */
function TimeColumn({ program }: { program: ProgramItem }) {
  // Holds two wordings of the same days, a short one to show and a spoken one for screen readers:
  // 'Sunday-Thursday' shows as "Sun–Thu" and is read as "Sunday to Thursday". Without a result the
  // row shows the time alone.
  const days = formatAirDays(program.day);
  return (
    <View style={styles.timeColumn}>
      <Text style={styles.time}>{formatTime(program.time)}</Text>
      {/* In the 80-unit column: past 1.15x system font "Saturdays" would break inside the word. */}
      {days ? (
        <FitText
          style={styles.days}
          accessibilityLabel={days.spoken}
          maxScale={1.15}
          minScale={0.85}
          numberOfLines={2}
        >
          {days.short}
        </FitText>
      ) : null}
    </View>
  );
}

/**
 * The fixed 80-unit time column lines up the titles of all rows, and the details take the
 * remaining width. The scroll content may grow to fill the viewport, yet a longer list still
 * scrolls. Plain cards have no border, so the on-air style's 2-unit border adds to the 14 units of
 * padding and sets that row's content 16 units in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  title: { fontSize: 20 },
  // Accent texts are large and bold: the accent reads well on the dark background only so.
  backText: { fontSize: 19, fontWeight: '700' },
  scroll: { flex: 1 },
  scrollInner: { flexGrow: 1, paddingBottom: 24 },
  cards: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.white, 0.06),
  },
  timeColumn: { width: 80, gap: 2 },
  time: {
    color: palette.accentPink,
    fontWeight: '700',
    fontSize: 19,
    letterSpacing: -0.4,
  },
  days: { color: withAlpha(palette.white, 0.75), fontSize: 13, fontWeight: '600' },
  details: { flex: 1, gap: 4, marginLeft: 8 },
  programTitle: { color: palette.white, fontWeight: '700', fontSize: 16 },
  host: { color: withAlpha(palette.white, 0.6), fontSize: 13 },
});
