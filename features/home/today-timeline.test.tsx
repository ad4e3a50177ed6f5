/*
 * Draws the timeline with small made-up items and reads the result back through test IDs and
 * accessibility names. One helper builds an item, one renders with defaults that a test can
 * override, and one reduces the screen to an ordered list of item ids plus the present-time mark.
 * With these the tests cover the place of the mark, drawing in batches, the text and card of a
 * bead, the forms of its done control, and a redraw with rebuilt items.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contrastRatio } from '../../design/color-math';
import { Colors, HeroGradient } from '../../design/tokens';
import { canToggleTodayDone } from './today-actions';
import { FIRST_SCREENFUL_BEADS, TodayTimeline, type TodayTimelineProps } from './today-timeline';
import type { TodayItem } from './today-types';

/**
 * Builds an open task. The key '23:59' stands for an item without a clock: it gets an empty label
 * and no `clock`. `fields` is spread last, so it can override any of this.
 */
function item(id: string, timeKey: string, fields: Partial<TodayItem> = {}): TodayItem {
  return {
    id,
    sourceId: id,
    domainType: 'task',
    title: `کار ${id}`,
    timeLabel: timeKey === '23:59' ? '' : timeKey,
    clock: timeKey === '23:59' ? undefined : timeKey,
    isDone: false,
    timeKey,
    ...fields,
  };
}

/**
 * The present minute is 10:00 unless overridden, nothing is toggling or undoable, and no callbacks
 * are passed. A test that needs a control or a press has to supply its handler.
 */
function draw(props: Partial<TodayTimelineProps> & { items: TodayItem[] }) {
  return render(
    <TodayTimeline
      scheme="dark"
      nowLabel="الان 10:00"
      nowTimeKey="10:00"
      lineColor="#163240"
      markerBackground="#070B12"
      accentColor="#4FC3DC"
      togglingId={null}
      undoableId={null}
      {...props}
    />,
  );
}

/** The drawn rows in document order: bead ids, and "now" for the present-time mark. */
function rowOrder(): string[] {
  // A bead's inner parts carry its test ID as a prefix, so the second filter drops those ending in
  // card, done or time, and the header with its children. Item ids used with this helper must not
  // end that way.
  return screen
    .queryAllByTestId(/^today-(bead-[^]*|now-marker)$/)
    .map((node) => String(node.props.testID))
    .filter((id) => id === 'today-now-marker' || !/-(card|done|time|header.*)$/.test(id))
    .map((id) => (id === 'today-now-marker' ? 'now' : id.replace('today-bead-', '')));
}

describe('the present-time mark', () => {
  test.each([
    ['all earlier: after the last bead', ['08:00', '09:59'], '10:00', ['a', 'b', 'now']],
    ['none earlier: first', ['10:30', '23:59'], '10:00', ['now', 'a', 'b']],
    [
      'an item at the present minute comes after it',
      ['09:00', '10:00'],
      '10:00',
      ['a', 'now', 'b'],
    ],
    [
      'at 23:59 before the clock-less items',
      ['18:00', '23:59', '23:59'],
      '23:59',
      ['a', 'now', 'b', 'c'],
    ],
  ])('%s', (_name, keys, now, order) => {
    // Ids follow position: the first key becomes 'a', the second 'b', the third 'c'.
    draw({ items: keys.map((key, i) => item('abc'[i], key)), nowTimeKey: now });
    expect(rowOrder()).toEqual(order);
  });

  test('a long day draws its first screenful, then every bead in the same order', () => {
    // Must come before rendering, because the timeline asks for its next frame as soon as it has
    // mounted.
    jest.useFakeTimers();
    // Thirty quarter-hour times, from 08:00 for index 0 to 15:15 for index 29. All lie before
    // 23:00, so the mark belongs after the last of them.
    const keys = Array.from(
      { length: 30 },
      (_, i) =>
        `${String(8 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
    );
    const items = keys.map((key, i) => item(`t${i}`, key));
    draw({ items, nowTimeKey: '23:00' });
    // The mark is absent too: its place is after the last item, which is not drawn yet.
    expect(rowOrder()).toEqual(items.slice(0, FIRST_SCREENFUL_BEADS).map((i) => i.id));
    // The next frame, then the batch after it.
    act(() => jest.advanceTimersByTime(50));
    // One batch raises the count from 12 to 112, which covers all 30 items and lets the mark
    // follow them.
    expect(rowOrder()).toEqual([...items.map((i) => i.id), 'now']);
    jest.useRealTimers();
  });
  test.each([
    ['day', HeroGradient.day.colors[1]],
    ['light', HeroGradient.light.colors[1]],
    ['dark', Colors.dark.background],
  ] as const)(
    'under the %s palette its label reads at 4.5:1 on its pill',
    (palette, background) => {
      // The accent comes from the palette under test, though `scheme` keeps its default, since the
      // mark takes its colours from props.
      const accent = Colors[palette].accent;
      draw({
        items: [item('a', '11:00')],
        accentColor: accent,
        markerBackground: background,
      });
      const label = screen.getByText('الان 10:00');
      const pill = screen.getByTestId('today-now-pill');
      // Styles may be nested arrays with empty entries. This flattens them and merges left to
      // right, so a later entry wins as it does on screen.
      const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
      const text = flat(label.props.style).color as string;
      const fill = flat(pill.props.style).backgroundColor as string;
      // Measured against the pill because that is what lies directly behind the label;
      // `markerBackground` fills only the dot.
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('a bead', () => {
  test('time text: the clock, a clock label, else "امروز"', () => {
    // One item for each step of the fallback: 'a' has a clock that beats its label, 'b' has only a
    // label shaped like a clock, and 'c' has neither.
    draw({
      items: [
        item('a', '11:05', { clock: '11:05', timeLabel: 'ساعت مشخص نیست' }),
        item('b', '23:59', { timeLabel: '12:00', clock: undefined }),
        item('c', '23:59', { timeLabel: 'ساعت مشخص نیست', clock: undefined }),
      ],
    });
    expect(within(screen.getByTestId('today-bead-a')).getByText('11:05')).toBeTruthy();
    expect(within(screen.getByTestId('today-bead-b')).getByText('12:00')).toBeTruthy();
    expect(within(screen.getByTestId('today-bead-c')).getByText('امروز')).toBeTruthy();
  });

  test('the card opens its editor through a button named for the time; the overlay comes first', () => {
    const onPressItem = jest.fn();
    const onCardLayout = jest.fn();
    const subject = item('a', '11:00');
    draw({
      items: [subject],
      onPressItem,
      onCardLayout,
      renderOverlay: (i) => <Text testID="orb">{i.id}</Text>,
    });
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمِ ساعتِ \u2068کار a\u2069' }));
    expect(onPressItem).toHaveBeenCalledWith(subject);
    expect(screen.getByTestId('orb')).toBeTruthy();
    // The layout handler sits on the card's View, above the tap area that carries the test ID, so
    // the event is fired from the parent.
    fireEvent(screen.getByTestId('today-bead-a-card').parent!, 'layout', {
      nativeEvent: { layout: { height: 64 } },
    });
    expect(onCardLayout).toHaveBeenCalledWith(subject, 64);
  });

  test('without onPressItem the card is disabled', () => {
    draw({ items: [item('a', '11:00')] });
    expect(screen.getByTestId('today-bead-a-card')).toBeDisabled();
  });

  test('a ledger item shows the initial of the person in its tile', () => {
    // An item with a `ledgerParty` gets a letter in its tile instead of a topic icon.
    draw({
      items: [
        item('p', '09:00', {
          domainType: 'ledger_transaction',
          sourceId: '',
          ledgerPersonId: 'p',
          ledgerParty: { name: 'علی', tone: 'credit' },
        }),
      ],
    });
    expect(within(screen.getByTestId('today-bead-p-header-tile')).getByText('ع')).toBeTruthy();
  });
});

describe('the done control', () => {
  test('three faces: a check box, the undo link, the static badge', () => {
    const onToggleDone = jest.fn();
    const open = item('a', '11:00');
    // Items 'b' and 'c' are both done and differ only in id and time. `undoableId` is what turns
    // 'b' into a link and leaves 'c' a badge.
    const undoable = item('b', '12:00', { isDone: true, timeLabel: '✓' });
    const settled = item('c', '13:00', { isDone: true, timeLabel: '✓' });
    draw({ items: [open, undoable, settled], onToggleDone, undoableId: 'b' });

    const box = screen.getByRole('checkbox', { name: '\u2068کار a\u2069 انجام شد' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    fireEvent.press(
      screen.getByRole('button', { name: 'برگرداندنِ \u2068کار b\u2069 به انجام\u200cنشده' }),
    );
    expect(screen.getByText('برگردان')).toBeTruthy();
    expect(screen.getByRole('image', { name: '\u2068کار c\u2069 انجام شده' })).toBeTruthy();
    // The badge has no press handler, so only the taps on 'a' and 'b' are reported below.
    fireEvent.press(screen.getByTestId('today-bead-c-done'));
    expect(onToggleDone.mock.calls.map(([i]) => i.id)).toEqual(['a', 'b']);
  });

  test('taps are ignored while the item is toggling, which shows as busy', () => {
    const onToggleDone = jest.fn();
    // `togglingId` names 'a' alone; 'b' shows that the busy state does not spread to other beads.
    draw({
      items: [item('a', '11:00'), item('b', '12:00', { isDone: true })],
      onToggleDone,
      togglingId: 'a',
      undoableId: 'b',
    });
    const box = screen.getByRole('checkbox', { name: '\u2068کار a\u2069 انجام شد' });
    expect(box).toBeBusy();
    // The box is marked busy but not disabled. The tap reaches its handler, which drops it.
    fireEvent.press(box);
    expect(onToggleDone).not.toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: 'برگرداندنِ \u2068کار b\u2069 به انجام\u200cنشده' }),
    ).not.toBeBusy();
  });

  test('the rule decides per item: a dose and an untimed task get no box, but the task still opens', () => {
    // Uses the real `canToggleTodayDone`, so this covers the rule and the timeline together: only
    // the timed task 't' ends up with a control.
    const onPressItem = jest.fn();
    const dose = item('medication-m-0', '20:00', { domainType: 'medication', sourceId: '' });
    const untimed = item('u', '23:59', { timeExplicit: false, timeLabel: 'ساعت مشخص نیست' });
    draw({
      items: [dose, untimed, item('t', '21:00')],
      onToggleDone: jest.fn(),
      canToggleDone: canToggleTodayDone,
      onPressItem,
    });
    expect(screen.queryByTestId('today-bead-medication-m-0-done')).toBeNull();
    expect(screen.queryByTestId('today-bead-u-done')).toBeNull();
    expect(screen.getByTestId('today-bead-t-done')).toBeTruthy();
    // Opening the card depends on `onPressItem` alone, so the item without a done control still
    // reports its press.
    fireEvent.press(screen.getByTestId('today-bead-u-card'));
    expect(onPressItem).toHaveBeenCalledWith(untimed);
  });

  test('without onToggleDone no item gets a control', () => {
    draw({ items: [item('a', '11:00')] });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

test('a redraw with rebuilt items keeps unchanged beads and shows what changed', () => {
  const onToggleDone = jest.fn();
  // The same callback is passed to both renders, so the items are what differs between them.
  const props = { onToggleDone, togglingId: null, undoableId: null };
  const view = draw({ items: [item('a', '11:00'), item('b', '12:00')], ...props });
  // Every item is a new object here. 'a' has equal fields, while 'b' differs in `isDone` and
  // `timeLabel` and must change from a check box to a badge.
  view.rerender(
    <TodayTimeline
      items={[item('a', '11:00'), item('b', '12:00', { isDone: true, timeLabel: '✓' })]}
      scheme="dark"
      nowLabel="الان 10:00"
      nowTimeKey="10:00"
      lineColor="#163240"
      markerBackground="#070B12"
      accentColor="#4FC3DC"
      {...props}
    />,
  );
  expect(screen.getByRole('checkbox', { name: '\u2068کار a\u2069 انجام شد' })).toBeTruthy();
  expect(screen.getByRole('image', { name: '\u2068کار b\u2069 انجام شده' })).toBeTruthy();
});
