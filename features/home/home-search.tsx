/*
 * Draws the home search box and turns its text into hits grouped by domain. A keystroke updates
 * the query state, an effect waits for a pause and starts a run, and the answer goes through
 * grouping into cards that link to the matching list or person page. Runs are numbered, so an
 * answer is applied only while its run is the current one; emptying the box advances the number
 * too. Refs hold what the callbacks must read fresh without being recreated, and returning to the
 * screen repeats the search at once.
 */
import { useFocusEffect, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { domainCardSurface, getDomainColor } from '../../design/domain-colors';
import { PILL_INPUT_NO_RING, pillFocusRing } from '../../design/focus-ring';
import { Glass } from '../../design/glass';
import { LineIcon } from '../../design/line-icon';
import { useAppColorScheme, useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  DangerTextStyle,
  FontSize,
  PersianFontWeights,
  Radius,
  Spacing,
  Surface,
} from '../../design/tokens';
import { search } from '../../services/clients';
import { datedFieldKindOfDomain, toJalaliLabelFromNaiveValue } from '../../services/dates';
import type { DomainId, SearchResult } from '../../services/records';
import { SEARCH_TEXT_MAX_LENGTH } from '../../services/text-limits';
import { openRecordDetour } from '../../shell/record-detour';
import { TextCutNotice, useTextCut } from '../../editing/text-cut';
import { isolate } from '../../services/bidi-isolate';

export const SEARCH_DEBOUNCE_MS = 400;
export const SEARCH_PLACEHOLDER = 'جست‌وجو';
export const SEARCH_CLEAR_LABEL = 'پاک کردنِ جست‌وجو';
/** The tint of a hit of a domain that has no colour of its own. */
const UNKNOWN_DOMAIN_COLOR = '#9AA0A6';

/**
 * Sets the order of the groups and also decides which domains count as known: a domain missing
 * here is listed last and gets the fallback colour.
 */
export const SEARCH_DOMAIN_ORDER: readonly DomainId[] = [
  'task',
  'calendar_event',
  'financial_transaction',
  'ledger_transaction',
  'goal',
  'note',
  'shopping_item',
  'medication',
  'admin_deadline',
];

export const SEARCH_DOMAIN_LABELS: Readonly<Record<DomainId, string>> = {
  task: 'کارها',
  calendar_event: 'تقویم',
  financial_transaction: 'مالی',
  ledger_transaction: 'دفترچه حساب',
  goal: 'اهداف',
  note: 'یادداشت\u200cها',
  shopping_item: 'خرید',
  medication: 'داروها',
  admin_deadline: 'سررسیدهای اداری',
};

/** The list a hit opens with `openId`; a ledger hit opens its person's page instead. */
export const SEARCH_LIST_ROUTES: Readonly<Partial<Record<DomainId, string>>> = {
  task: '/lists/tasks',
  calendar_event: '/lists/calendar',
  financial_transaction: '/lists/finance',
  goal: '/lists/goals',
  note: '/lists/notes',
  shopping_item: '/lists/shopping',
  medication: '/lists/medications',
  admin_deadline: '/lists/admin-deadlines',
};

/**
 * domainType is a plain string, since a group may hold hits of a domain outside DomainId. The
 * results are never empty when the group comes from groupSearchResultsByDomain.
 */
export interface SearchResultGroup {
  domainType: string;
  results: SearchResult[];
}

/**
 * The query is isolated so that left-to-right text in it cannot reorder the Persian sentence
 * around it.
 */
export const noResultsText = (query: string) => `نتیجه\u200cای برای «${isolate(query)}» پیدا نشد.`;

/** The heading of a group of hits: its domain's label and the number of hits. */
export function searchGroupHeading(group: SearchResultGroup): string {
  // An unknown domain has no label and shows its raw name, as in "mystery (1)".
  const label = SEARCH_DOMAIN_LABELS[group.domainType as DomainId] ?? group.domainType;
  return `${label} (${group.results.length})`;
}

/** Hits grouped by domain: the known domains in their order, then others as they first came. */
export function groupSearchResultsByDomain(results: readonly SearchResult[]): SearchResultGroup[] {
  // A Map iterates in insertion order, which is what keeps unknown domains in the order they first
  // came.
  const byDomain = new Map<string, SearchResult[]>();
  for (const result of results) {
    const list = byDomain.get(result.domainType);
    if (list) list.push(result);
    else byDomain.set(result.domainType, [result]);
  }
  const groups: SearchResultGroup[] = [];
  // Hits in the order goal, mystery, task, task leave this loop as task (2), goal (1); the second
  // loop then appends mystery (1).
  for (const domainType of SEARCH_DOMAIN_ORDER) {
    const list = byDomain.get(domainType);
    if (list) groups.push({ domainType, results: list });
  }
  for (const [domainType, list] of byDomain) {
    // Known domains were added above; without this check they would appear twice and repeat a
    // React key.
    if (!SEARCH_DOMAIN_ORDER.includes(domainType as DomainId)) {
      groups.push({ domainType, results: list });
    }
  }
  return groups;
}

/**
 * The route a hit opens. A ledger hit's id becomes one encoded path segment, so an id holding
 * "/", "?" or "#" cannot lead anywhere else; the person page receives it decoded.
 */
export function searchResultHref(
  result: Pick<SearchResult, 'id' | 'domainType'>,
): string | { pathname: string; params: { openId: string } } {
  if (result.domainType === 'ledger_transaction') {
    return `/lists/ledger/person/${encodeURIComponent(String(result.id))}`;
  }
  // Undefined for a domain without a list route, which the type does not show for unknown names;
  // such a hit opens the lists hub.
  const pathname = SEARCH_LIST_ROUTES[result.domainType];
  if (pathname) return { pathname, params: { openId: String(result.id) } };
  return '/lists';
}

function errorMessage(error: unknown): string {
  // An Error with an empty message falls back to String(error), so the error line is not blank.
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * One hit as a link: its title, then the snippet and the date where it has them. Pressing it opens
 * the route from searchResultHref through the record detour.
 */
function HitCard({ result }: { result: SearchResult }) {
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const theme = useTheme();
  // The colour lookup is made for known domains alone; others take the fixed tint.
  const known = SEARCH_DOMAIN_ORDER.includes(result.domainType);
  const color = known ? getDomainColor(result.domainType, scheme) : UNKNOWN_DOMAIN_COLOR;
  // A missing or empty snippet becomes null, so no blank line is drawn for it.
  const snippet =
    typeof result.snippet === 'string' && result.snippet !== '' ? result.snippet : null;
  // Missing and empty dates are held back from the formatter. The domain passed to it below
  // matters: midnight shows as a bare date for a task but as "00:00" for a calendar event.
  const date = typeof result.dateUtc === 'string' && result.dateUtc !== '' ? result.dateUtc : null;
  return (
    <Pressable
      testID={`home-search-hit-${result.domainType}-${result.id}`}
      accessibilityRole="link"
      onPress={() => openRecordDetour(searchResultHref(result) as Href)}
      style={({ pressed }) => [
        styles.hit,
        domainCardSurface(color, palette),
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ThemedText type="smallBold" numberOfLines={2}>
        {result.title}
      </ThemedText>
      {snippet ? (
        <ThemedText type="caption" style={{ color: theme.textSecondary }} numberOfLines={2}>
          {snippet}
        </ThemedText>
      ) : null}
      {date ? (
        <ThemedText type="caption" style={{ color: theme.textSecondary }}>
          {toJalaliLabelFromNaiveValue(date, datedFieldKindOfDomain(result.domainType))}
        </ThemedText>
      ) : null}
    </Pressable>
  );
}

export interface HomeSearchProps {
  /** The home hero is light: the box takes the light-hero field colours. */
  isLightHero: boolean;
  /** Called each time the trimmed query turns from empty to non-empty or back. */
  onActiveChange: (active: boolean) => void;
}

/**
 * The search box under the greeting: 400 ms after the last keystroke it asks the backend and
 * lists the hits by domain. The latest run wins; emptying the box drops any answer on its way.
 */
function HomeSearchBox({ isLightHero, onActiveChange }: HomeSearchProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // The same text as the query state, kept in a ref so the focus effect can read it without
  // depending on it.
  const latestText = useRef('');
  // The number of the current run. Each run and each emptying raises it, and an answer carrying an
  // older number is dropped.
  const counter = useRef(0);
  // The last activity reported to the parent, so that only a turn is reported and not each
  // keystroke.
  const active = useRef(false);
  const alive = useRef(true);
  // Holds the newest callback, refreshed after each render. onChangeText can then keep one
  // identity and still call the parent's current function.
  const onActiveChangeRef = useRef(onActiveChange);
  useEffect(() => {
    onActiveChangeRef.current = onActiveChange;
  });

  // Sends one search for the trimmed text. Results and error from before stay in state until the
  // answer comes; a failure replaces the error but not the results, which the render hides while
  // an error is set.
  const run = useCallback((text: string) => {
    const q = text.trim();
    counter.current += 1;
    // The run remembers its own number. If run 1 answers after run 2 has started, it compares 1
    // with 2 and changes nothing, not even the loading flag, which now belongs to run 2.
    const mine = counter.current;
    if (q === '') {
      setResults([]);
      setError(null);
      setLoading(false);
      return;
    }
    setLoading(true);
    search(q).then(
      (answer) => {
        // Both handlers need this check: a late failure must not cover the hits of a newer run any
        // more than a late answer may.
        if (!alive.current || counter.current !== mine) return;
        // Grouping iterates over the results, so an answer that is not an array counts as no hits.
        setResults(Array.isArray(answer) ? answer : []);
        setError(null);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!alive.current || counter.current !== mine) return;
        setError(errorMessage(failure));
        setLoading(false);
      },
    );
  }, []);

  // Takes the text from the cutting handler and an empty string from the clear button. It sends
  // nothing itself: a non-empty text reaches the backend through the debounce effect, which
  // watches the query.
  const onChangeText = useCallback((text: string) => {
    // Written before the state update, so a focus event sees the newest text without waiting for a
    // render.
    latestText.current = text;
    setQuery(text);
    // Spaces alone count as empty: going from "" to three spaces reports nothing.
    const nowActive = text.trim() !== '';
    if (nowActive !== active.current) {
      active.current = nowActive;
      onActiveChangeRef.current(nowActive);
    }
    if (!nowActive) {
      // An answer still on its way is dropped, and the results and error go at once.
      counter.current += 1;
      setResults([]);
      setError(null);
      setLoading(false);
    }
  }, []);

  // A paste past the longest search text is cut there, and the results say so.
  const searchCut = useTextCut(SEARCH_TEXT_MAX_LENGTH, onChangeText);

  // The cleanup cancels the waiting timer whenever the query changes or the box unmounts.
  // Keystrokes at 0, 100 and 200 ms therefore give a single run at 600 ms. Blank text sets no
  // timer.
  useEffect(() => {
    if (query.trim() === '') return;
    const timer = setTimeout(() => run(query), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, run]);

  useEffect(() => {
    // Set here and not only at creation: React's strict mode runs the cleanup and the effect once
    // more in development, and the ref would otherwise stay false and block all answers.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // On the first focus the text is empty and nothing is sent; on a return to the screen the
      // hits are refreshed without the debounce. Reading the query state here would make it a
      // dependency, and a changed callback runs again while focused, so each keystroke would
      // search at once.
      if (latestText.current.trim() !== '') run(latestText.current);
    }, [run]),
  );

  // The results area depends on this trimmed text, the clear button on the raw query, so typed
  // spaces can still be cleared.
  const trimmed = query.trim();
  const groups = groupSearchResultsByDomain(results);
  const glass = Glass[palette].base;
  // The light hero sets no border width and keeps the 1 from the pill style; the glass variant
  // overrides it.
  const pill = isLightHero
    ? { borderColor: Surface.heroFieldBorder, backgroundColor: Surface.heroField }
    : {
        borderColor: glass.borderColor,
        backgroundColor: glass.backgroundColor,
        borderWidth: glass.borderWidth,
      };
  const textColor = isLightHero ? Surface.onHero : theme.text;
  const placeholderColor = isLightHero ? Surface.heroPlaceholder : theme.textSecondary;
  const clearColor = isLightHero ? Surface.heroSubtitle : theme.textSecondary;

  return (
    <View style={styles.root} testID="home-search">
      <View style={styles.row}>
        <View style={[styles.pill, pill, pillFocusRing(palette, focused)]}>
          <LineIcon name="search" size={16} color={textColor} />
          <TextInput
            testID="home-search-input"
            accessibilityLabel={SEARCH_PLACEHOLDER}
            value={query}
            onChangeText={searchCut.onChangeText}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={placeholderColor}
            returnKeyType="search"
            maxLength={searchCut.inputMaxLength}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, PILL_INPUT_NO_RING, { color: textColor }]}
          />
          {query.length > 0 ? (
            <Pressable
              testID="home-search-clear"
              accessibilityRole="button"
              accessibilityLabel={SEARCH_CLEAR_LABEL}
              hitSlop={8}
              onPress={() => onChangeText('')}
            >
              <LineIcon name="close" size={14} color={clearColor} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {trimmed !== '' ? (
        <View style={styles.results} testID="home-search-results">
          {searchCut.cutText !== null && searchCut.cutText === query ? (
            <TextCutNotice limit={SEARCH_TEXT_MAX_LENGTH} testID="home-search-cut" />
          ) : null}
          {loading ? <ActivityIndicator testID="home-search-spinner" color={theme.text} /> : null}
          {error !== null ? (
            <ThemedText type="small" style={DangerTextStyle} testID="home-search-error">
              {error}
            </ThemedText>
          ) : null}
          {!loading && error === null && groups.length === 0 ? (
            <ThemedText type="small" themeColor="textSecondary" testID="home-search-empty">
              {noResultsText(trimmed)}
            </ThemedText>
          ) : null}
          {!loading && error === null
            ? groups.map((group) => (
                <View key={group.domainType} style={styles.group}>
                  <ThemedText
                    type="smallBold"
                    themeColor="textSecondary"
                    accessibilityRole="header"
                  >
                    {searchGroupHeading(group)}
                  </ThemedText>
                  {group.results.map((result) => (
                    <HitCard key={`${result.domainType}-${result.id}`} result={result} />
                  ))}
                </View>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips renders of the parent that leave both props the same, which needs a stable onActiveChange
 * from it. An unstable one costs extra renders but still works, thanks to the ref.
 */
export const HomeSearch = memo(HomeSearchBox);

/**
 * The input combines flex 1 with minWidth 0 so that it can shrink inside the pill and leave room
 * for the icon and the clear button.
 */
const styles = StyleSheet.create({
  root: { gap: Spacing.two },
  row: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '40%',
    minWidth: 140,
    height: 38,
    paddingHorizontal: Spacing.two + 2,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: PersianFontWeights.medium,
    fontSize: FontSize.small,
    textAlign: 'right',
    paddingVertical: 0,
  },
  results: { gap: Spacing.two },
  group: { gap: Spacing.one + 2 },
  hit: { borderRadius: Radius.md, padding: Spacing.two + 4, gap: 2 },
});
