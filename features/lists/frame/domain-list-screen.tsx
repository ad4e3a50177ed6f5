import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getDomainColor, getDomainPageTintOverlay } from '../../../design/domain-colors';
import { LoadFailureNotice } from '../../../design/load-failure-notice';
import { AppSky } from '../../../design/sky-scenes';
import { useAppColorScheme, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { MaxContentWidth, Spacing } from '../../../design/tokens';
import { DomainAccentContext } from '../../../editing/domain-accent';
import { useOpenRowId } from '../../../editing/open-row-store';
import type { DomainId } from '../../../services/records';
import { useCurrentUser } from '../../../services/session';
import { useContentTopOffset } from '../../../design/header-offset';
import { OPEN_ID_NOT_FOUND_MESSAGE, useOpenIdMissing } from './use-open-id';

/** Wait after the records arrive before scrolling to a deep-linked one. */
export const HIGHLIGHT_SCROLL_DELAY_MS = 150;
/** Wait before trying again when the list has not laid out the target row yet. */
export const HIGHLIGHT_SCROLL_RETRY_MS = 250;
/** Where the scrolled-to row stands in the visible list: a fifth of the way down. */
export const HIGHLIGHT_VIEW_POSITION = 0.2;

export interface DomainListScreenProps<T> {
  /** Chooses the page tint and the accent handed to the rows. */
  domainKey?: DomainId;
  /** Already filtered and ordered; null while nothing has loaded. */
  data: readonly T[] | null;
  loading: boolean;
  error: string | null;
  onRefresh: () => void;
  /** Unique among the records. */
  keyExtractor: (record: T) => string;
  renderItem: (record: T) => ReactElement | null;
  emptyLabel: string;
  /** Key of the record to scroll to once, or null. */
  highlightId?: string | null;
  numColumns?: number;
  /** The header block: a text, or a composed block drawn as it is. */
  subtitle?: ReactNode;
  testID?: string;
}

/**
 * The body of a domain's list page: the sky and the domain's tint behind one centred column
 * under the transparent header, a virtualised list with pull-to-refresh, the header block and
 * error line above the rows, and the one-row focus mode while a row of this list is in edit mode.
 */
export function DomainListScreen<T>({
  domainKey,
  data,
  loading,
  error,
  onRefresh,
  keyExtractor,
  renderItem,
  emptyLabel,
  highlightId = null,
  numColumns,
  subtitle,
  testID = 'domain-list',
}: DomainListScreenProps<T>) {
  const theme = useTheme();
  const scheme = useAppColorScheme();
  const insets = useSafeAreaInsets();
  const topOffset = useContentTopOffset();
  const openRowId = useOpenRowId();
  // Signed out, loading again cannot help: the failure says to sign in, with no retry.
  const signedOut = useCurrentUser() === null;
  const highlightMissing = useOpenIdMissing(highlightId, data, keyExtractor);
  const columns = numColumns !== undefined && numColumns > 1 ? Math.floor(numColumns) : 1;

  const openRecord =
    openRowId !== null && data
      ? data.find((record) => keyExtractor(record) === openRowId)
      : undefined;
  const focused = openRecord !== undefined;
  const rows: readonly T[] = focused ? [openRecord] : (data ?? []);

  const listRef = useRef<FlatList<T>>(null);
  const scrollerRef = useRef(new HighlightScroller<T>());
  useEffect(() => {
    scrollerRef.current.update(rows, keyExtractor, columns, listRef.current);
  });
  useEffect(() => {
    const scroller = scrollerRef.current;
    return () => scroller.dispose();
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!highlightId || !data || data.length === 0 || scroller.handled.has(highlightId)) return;
    if (!data.some((record) => keyExtractor(record) === highlightId)) return;
    const timer = setTimeout(() => scroller.start(highlightId), HIGHLIGHT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [data, highlightId, keyExtractor]);

  const accent = domainKey ? getDomainColor(domainKey, scheme) : null;
  const subtitleBlock =
    subtitle === undefined || subtitle === null || subtitle === '' ? null : typeof subtitle ===
        'string' || typeof subtitle === 'number' ? (
      <ThemedText type="small" themeColor="textSecondary" testID={`${testID}-subtitle`}>
        {subtitle}
      </ThemedText>
    ) : (
      subtitle
    );
  const errorLine = error ? (
    <LoadFailureNotice
      testID={`${testID}-error`}
      message={error}
      busy={loading}
      onRetry={signedOut ? undefined : onRefresh}
    />
  ) : null;
  const notFoundLine = highlightMissing ? (
    <ThemedText type="small" accessibilityRole="alert" testID={`${testID}-not-found`}>
      {OPEN_ID_NOT_FOUND_MESSAGE}
    </ThemedText>
  ) : null;
  const header =
    subtitleBlock || errorLine || notFoundLine ? (
      <View style={styles.header}>
        {subtitleBlock}
        {errorLine}
        {notFoundLine}
      </View>
    ) : null;

  const empty = (
    <ThemedText
      type="small"
      themeColor="textSecondary"
      style={styles.empty}
      testID={`${testID}-empty`}
    >
      {emptyLabel}
    </ThemedText>
  );

  return (
    <View style={styles.page} testID={testID}>
      <AppSky ornament={false} />
      {domainKey ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: getDomainPageTintOverlay(domainKey, scheme) },
          ]}
        />
      ) : null}
      <DomainAccentContext.Provider value={accent}>
        <View
          style={[
            styles.column,
            {
              paddingTop: topOffset,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {loading && data === null ? (
            <View style={styles.loadingBlock}>
              {header}
              <ActivityIndicator
                color={theme.text}
                style={styles.spinner}
                accessibilityLabel="در حال بارگذاری"
                testID={`${testID}-spinner`}
              />
            </View>
          ) : (
            <FlatList
              // A new addressed record creates the rows anew, so its row opens in edit mode
              // (rows read `autoEdit` only when created) and whatever row was open closes.
              key={`columns-${columns}:${highlightId ?? ''}`}
              ref={listRef}
              testID={`${testID}-list`}
              data={rows}
              keyExtractor={(record) => keyExtractor(record)}
              renderItem={({ item }) => renderItem(item)}
              numColumns={columns}
              columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
              ListHeaderComponent={focused ? null : header}
              // A failed load with nothing to show says only that it failed, not that the list is
              // empty.
              ListEmptyComponent={error ? null : empty}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              onScrollToIndexFailed={() => scrollerRef.current.retryLater()}
              refreshControl={
                <RefreshControl
                  refreshing={loading}
                  onRefresh={onRefresh}
                  tintColor={theme.text}
                  colors={[theme.accent]}
                />
              }
            />
          )}
        </View>
      </DomainAccentContext.Provider>
    </View>
  );
}

/**
 * The scroll to a deep-linked record: at most once per id for the life of the frame, to the row
 * (or grid row) that holds it among the rows shown at that moment, tried again every 250 ms
 * while the list has not laid that row out yet.
 */
export class HighlightScroller<T> {
  readonly handled = new Set<string>();
  rows: readonly T[] = [];
  keyOf: (record: T) => string = () => '';
  columns = 1;
  list: Pick<FlatList<T>, 'scrollToIndex'> | null = null;
  private target: string | null = null;

  /** What the frame shows now; read when an attempt runs. */
  update(
    rows: readonly T[],
    keyOf: (record: T) => string,
    columns: number,
    list: Pick<FlatList<T>, 'scrollToIndex'> | null,
  ): void {
    this.rows = rows;
    this.keyOf = keyOf;
    this.columns = columns;
    this.list = list;
  }
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Marks the id handled and makes the first attempt. */
  start(id: string): void {
    this.handled.add(id);
    this.target = id;
    this.attempt();
  }

  attempt(): void {
    if (this.disposed || this.target === null) return;
    const target = this.target;
    const position = this.rows.findIndex((record) => this.keyOf(record) === target);
    if (position < 0) return;
    if (!this.list) {
      this.retryLater();
      return;
    }
    this.list.scrollToIndex({
      index: Math.floor(position / this.columns),
      animated: true,
      viewPosition: HIGHLIGHT_VIEW_POSITION,
    });
  }

  retryLater(): void {
    if (this.disposed) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.attempt();
    }, HIGHLIGHT_SCROLL_RETRY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  loadingBlock: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  spinner: { marginTop: Spacing.four },
  content: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.four, flexGrow: 1 },
  header: { gap: Spacing.three, marginBottom: Spacing.three },
  separator: { height: Spacing.two + Spacing.one },
  gridRow: { gap: Spacing.two + Spacing.one },
  empty: { textAlign: 'center', marginTop: Spacing.four },
});
