/*
 * Renders each listed screen or sheet twice, first without a bottom inset and then with one of 34,
 * and compares the bottom padding found each time. Every case brings a function that builds its
 * element and one that finds its padding, so no screen's own padding is written down here.
 * Scrolling screens are read from their content style; the others are searched upwards from a
 * known element.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/platform/log';
import { render, screen, serveStation, settle } from '@/test/kit';

import { AboutUsScreen } from './about/AboutUsScreen';
import { TVScreen } from './live/TVScreen';
import { ProgramsScreen } from './programs/ProgramsScreen';
import { SelectSheet } from './support/SelectSheet';
import { SHEETS } from './support/supportTicket';
import { SupportTicketScreen } from './support/SupportTicketScreen';

// Drawn edge to edge, a pushed screen or sheet keeps its last row above the gesture bar: its
// bottom space grows by the system's bottom inset.

const GESTURE_BAR = 34;

function renderWithInset(ui: ReactElement, bottom: number) {
  // The initial metrics give the provider its insets on the first render, with no wait for a
  // native measurement.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges the style array as React Native does, so an inline padding wins over the
 * stylesheet's.
 */
const scrollBottom = () =>
  StyleSheet.flatten(screen.UNSAFE_getAllByType(ScrollView)[0]!.props.contentContainerStyle)
    .paddingBottom;
/** The bottom padding of the nearest box around the element that has one. */
function paddingBelow(element: ReturnType<typeof screen.getByRole>): unknown {
  // The search starts at the parent, so padding on the element itself does not count.
  for (let node = element.parent; node; node = node.parent) {
    if (node.type !== View) continue;
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    // A padding of 0 ends the search too; only a box that sets none is passed over.
    if (padding !== undefined) return padding;
  }
  return undefined;
}

type Case = { what: string; ui: () => ReactElement; bottom: () => unknown };
const cases: Case[] = [
  { what: 'program schedule', ui: () => <ProgramsScreen />, bottom: scrollBottom },
  { what: 'about', ui: () => <AboutUsScreen />, bottom: scrollBottom },
  { what: 'support ticket', ui: () => <SupportTicketScreen />, bottom: scrollBottom },
  {
    what: 'support sheet',
    ui: () => (
      <SelectSheet
        sheet={SHEETS.category}
        visible
        value=""
        onChoose={() => undefined}
        onClose={() => undefined}
      />
    ),
    bottom: () => paddingBelow(screen.getByTestId('sheet-picker')),
  },
  {
    what: 'TV stream',
    ui: () => <TVScreen />,
    bottom: () => paddingBelow(screen.getByRole('header')),
  },
];

// Loads fail here (nothing is served): the layout is what counts.
beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(cases)('$what', ({ ui, bottom }) => {
  test('adds the bottom inset to its own bottom space', async () => {
    serveStation();
    const flat = renderWithInset(ui(), 0);
    await settle();
    // Measured before the unmount, because `bottom` reads whatever is rendered at the moment it is
    // called.
    const without = Number(bottom());
    flat.unmount();
    renderWithInset(ui(), GESTURE_BAR);
    await settle();
    expect(Number(bottom())).toBe(without + GESTURE_BAR);
  });
});
