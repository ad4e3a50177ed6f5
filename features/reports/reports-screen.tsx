import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getDomainColor } from '../../design/domain-colors';
import { Glass } from '../../design/glass';
import { LoadFailureNotice } from '../../design/load-failure-notice';
import { AppSky } from '../../design/sky-scenes';
import { useAppColorScheme, useAppPalette, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import { BottomTabInset, MaxContentWidth, Spacing } from '../../design/tokens';
import { DropdownSelect } from '../../editing/dropdown-select';
import { failureMessage, isApiError } from '../../services/api';
import { getReport, listMedications } from '../../services/clients';
import { formatReportPeriodLabel, getIranNow, type JalaliMonth } from '../../services/dates';
import type { DomainId, Medication, Report, ReportPeriod } from '../../services/records';
import { isNoSessionError, useSessionEpoch } from '../../services/session';
import { useSettings } from '../../services/settings-store';
import { DateTimeHeader } from '../../design/date-time-header';
import { ReportBand } from './report-band';
import {
  archiveMonthKey,
  buildArchiveMonthOptions,
  buildBands,
  PERIOD_OPTIONS,
  reportKpis,
} from './report-bands';
import {
  countScheduledDosesInRange,
  loadReportStack,
  reportStackItemHref,
  type ReportStackItem,
} from './report-data';
import { KpiBox, SectionLabel } from './report-parts';

export const REPORTS_TITLE = 'گزارش‌ها';
export const REPORTS_LEAD = 'هر کار در روزِ خودش؛ بعد در هفتگی، بعد در ماهانه';
export const PERIOD_DROPDOWN_TITLE = 'بازه‌ی گزارش';
export const MONTH_DROPDOWN_TITLE = 'کدام ماه';
export const REPORT_EMPTY_TEXT =
  'در این بازه هنوز چیزی ثبت نشده. هر جمله‌ای که بنویسی همین‌جا حساب می‌شود.';
export const SHARES_CAPTION = 'سهمِ هر دامنه';
export const KPI_AVERAGE_LABEL = 'میانگینِ پیشرفت';
export const KPI_RECORDED_LABEL = 'موردِ ثبت‌شده';
export const KPI_ATTENTION_LABEL = 'نیازِ توجه';
export const STACK_FAILED_MESSAGE = 'خواندنِ این بخش ممکن نشد. دوباره بزن.';
export const REPORT_LOADING_LABEL = 'در حال بارگذاری گزارش';

type Stacks = Partial<Record<DomainId, ReportStackItem[]>>;
type StackErrors = Partial<Record<DomainId, string>>;

interface LoadParams {
  period: ReportPeriod;
  month: JalaliMonth | null;
  medications: boolean;
}

/**
 * The Reports tab: the backend's report of a chosen period as three figure boxes and one band per
 * shown domain, each band opening the period's items of its domain. The report loads on each
 * focus and on each change of the period, the archive month or the medication switch while
 * focused, the newest load winning. A band's list loads only while no report load runs, with the
 * bounds of the report then shown, so it always belongs to the figures above it.
 */
export function ReportsScreen() {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const { domainEnabled } = useSettings();
  const epoch = useSessionEpoch();
  const medicationsOn = domainEnabled.medication === true;

  const [period, setPeriod] = useState<ReportPeriod>('today');
  const [archiveMonth, setArchiveMonth] = useState<JalaliMonth | null>(null);
  const [monthOptions] = useState(buildArchiveMonthOptions);
  const [report, setReport] = useState<Report | null>(null);
  const [doseCount, setDoseCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Signed out, loading again cannot help: the failure says to sign in, with no retry.
  const [errorRetry, setErrorRetry] = useState(true);
  const [openBand, setOpenBand] = useState<DomainId | null>(null);
  const [stacks, setStacks] = useState<Stacks>({});
  const [stackErrors, setStackErrors] = useState<StackErrors>({});
  const [loadingBands, setLoadingBands] = useState<ReadonlySet<DomainId>>(new Set());

  const focused = useRef(false);
  const reportGeneration = useRef(0);
  const stackGeneration = useRef(0);
  const runningStackLoads = useRef<Set<DomainId>>(new Set());
  const seenEpoch = useRef(epoch);
  const seenMedicationsOn = useRef(medicationsOn);
  // What the end of a report load and the focus callback read: the state as last drawn.
  const latest = useRef({ period, archiveMonth, medicationsOn, openBand, report });
  useEffect(() => {
    latest.current = { period, archiveMonth, medicationsOn, openBand, report };
  });

  /** Clears the band lists and voids the list loads under way. */
  const resetStacks = useCallback(() => {
    stackGeneration.current += 1;
    runningStackLoads.current = new Set();
    setStacks({});
    setStackErrors({});
    setLoadingBands(new Set());
  }, []);

  /** Loads one band's list with the bounds of a shown report; a reset since drops its outcome. */
  const startStackLoad = useCallback((domain: DomainId, shown: Report) => {
    if (runningStackLoads.current.has(domain)) return;
    const mine = stackGeneration.current;
    runningStackLoads.current.add(domain);
    setLoadingBands(new Set(runningStackLoads.current));
    loadReportStack(domain, shown.fromUtc, shown.toUtcExclusive)
      .then(
        (items) => {
          if (mine === stackGeneration.current) setStacks((all) => ({ ...all, [domain]: items }));
        },
        (failure: unknown) => {
          if (!isNoSessionError(failure)) console.warn('loadReportStack failed', domain, failure);
          if (mine !== stackGeneration.current) return;
          const message = isApiError(failure) ? failure.message : STACK_FAILED_MESSAGE;
          setStackErrors((all) => ({ ...all, [domain]: message }));
        },
      )
      .finally(() => {
        if (mine !== stackGeneration.current) return;
        runningStackLoads.current.delete(domain);
        setLoadingBands(new Set(runningStackLoads.current));
      });
  }, []);

  /**
   * One report load, the newest winning. The open band's list waits for its end, then loads with
   * the bounds of the report shown at that moment.
   */
  const loadReport = useCallback(
    ({ period: p, month, medications }: LoadParams) => {
      if (p === 'archiveMonth' && !month) return;
      reportGeneration.current += 1;
      const mine = reportGeneration.current;
      setLoading(true);
      setError(null);
      const kept = latest.current.report && latest.current.report.period === p;
      if (!kept) {
        latest.current.report = null;
        setReport(null);
      }
      const reportRequest =
        p === 'archiveMonth' && month ? getReport(p, month.jy, month.jm) : getReport(p);
      const medicationsRequest: Promise<Medication[]> = medications
        ? listMedications()
        : Promise.resolve([]);
      Promise.all([reportRequest, medicationsRequest])
        .then(
          ([answer, courses]) => {
            if (mine !== reportGeneration.current) return;
            latest.current.report = answer;
            setReport(answer);
            setDoseCount(
              countScheduledDosesInRange(courses, answer.fromUtc, answer.toUtcExclusive),
            );
          },
          (failure: unknown) => {
            if (mine !== reportGeneration.current) return;
            setError(failureMessage(failure));
            setErrorRetry(!isNoSessionError(failure));
          },
        )
        .finally(() => {
          if (mine !== reportGeneration.current) return;
          setLoading(false);
          const { openBand: open, report: shown } = latest.current;
          if (open && shown) startStackLoad(open, shown);
        });
    },
    [startStackLoad],
  );

  /** The period or the month changed: the open band closes, the lists go, the report reloads. */
  const changeSelection = (p: ReportPeriod, month: JalaliMonth | null) => {
    setPeriod(p);
    setArchiveMonth(month);
    setOpenBand(null);
    latest.current = { ...latest.current, period: p, archiveMonth: month, openBand: null };
    resetStacks();
    if (focused.current) loadReport({ period: p, month, medications: medicationsOn });
  };

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const { period: p, archiveMonth: month, medicationsOn: medications } = latest.current;
      resetStacks();
      loadReport({ period: p, month, medications });
      return () => {
        focused.current = false;
      };
    }, [loadReport, resetStacks]),
  );

  // The medication switch changed: the lists go and the report reloads with or without doses.
  useEffect(() => {
    if (seenMedicationsOn.current === medicationsOn) return;
    seenMedicationsOn.current = medicationsOn;
    resetStacks();
    const { period: p, archiveMonth: month } = latest.current;
    if (focused.current) loadReport({ period: p, month, medications: medicationsOn });
  }, [medicationsOn, loadReport, resetStacks]);

  /** Everything of the ended session goes, and its running report load is void; the next focus loads. */
  const clearForSessionEnd = useCallback(() => {
    reportGeneration.current += 1;
    latest.current = { ...latest.current, report: null, openBand: null };
    setReport(null);
    setDoseCount(0);
    setError(null);
    setLoading(false);
    setOpenBand(null);
    resetStacks();
  }, [resetStacks]);

  // A session that ends while the tab is shown (a refused refresh during a band's list or a
  // period's report) is said at once: the report load that follows fails with its message, sent
  // nowhere since the tokens are gone. Unfocused, the next focus does the same.
  useEffect(() => {
    if (seenEpoch.current === epoch) return;
    seenEpoch.current = epoch;
    clearForSessionEnd();
    if (!focused.current) return;
    const { period: p, archiveMonth: month, medicationsOn: medications } = latest.current;
    loadReport({ period: p, month, medications });
  }, [epoch, clearForSessionEnd, loadReport]);

  /** The retry of a failed report load, with the selection as it stands. */
  const retryReport = () => {
    resetStacks();
    loadReport({ period, month: archiveMonth, medications: medicationsOn });
  };

  const handlePeriodChange = (key: string) => {
    const next = PERIOD_OPTIONS.find((o) => o.key === key)?.key;
    if (!next || next === period) return;
    let month = archiveMonth;
    if (next === 'archiveMonth' && !month) {
      const now = getIranNow();
      month = { jy: now.jy, jm: now.jm };
    }
    changeSelection(next, month);
  };

  const handleMonthChange = (key: string) => {
    const option = monthOptions.find((o) => o.key === key);
    if (!option || (archiveMonth?.jy === option.jy && archiveMonth?.jm === option.jm)) return;
    changeSelection(period, { jy: option.jy, jm: option.jm });
  };

  const handleToggle = (domain: DomainId) => {
    setStackErrors((all) => {
      if (all[domain] === undefined) return all;
      const next = { ...all };
      delete next[domain];
      return next;
    });
    const opening = openBand !== domain;
    setOpenBand(opening ? domain : null);
    latest.current.openBand = opening ? domain : null;
    if (opening && report && !loading && !stacks[domain]) startStackLoad(domain, report);
  };

  const glass = Glass[palette].base;
  const bands = report ? buildBands(report, doseCount, domainEnabled) : [];
  const kpis = report ? reportKpis(report, bands, domainEnabled) : null;

  return (
    <View style={styles.root} testID="reports-screen">
      <AppSky ornament={false} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{
          paddingTop: insets.top + Spacing.three,
          // Clear of the floating tab bar, so the last band scrolls above it.
          paddingBottom: insets.bottom + BottomTabInset + Spacing.four,
          paddingLeft: insets.left + Spacing.four,
          paddingRight: insets.right + Spacing.four,
        }}
      >
        <View style={styles.column}>
          <DateTimeHeader title={REPORTS_TITLE} />
          <ThemedText type="small" themeColor="textSecondary">
            {REPORTS_LEAD}
          </ThemedText>
          <DropdownSelect
            title={PERIOD_DROPDOWN_TITLE}
            options={PERIOD_OPTIONS}
            value={period}
            onChange={handlePeriodChange}
            testID="reports-period"
          />
          {period === 'archiveMonth' ? (
            <DropdownSelect
              title={MONTH_DROPDOWN_TITLE}
              options={monthOptions}
              value={archiveMonth ? archiveMonthKey(archiveMonth) : ''}
              onChange={handleMonthChange}
              testID="reports-month"
            />
          ) : null}
          {loading && !report ? (
            <ActivityIndicator
              color={theme.text}
              accessibilityLabel={REPORT_LOADING_LABEL}
              testID="reports-spinner"
            />
          ) : null}
          {error ? (
            <LoadFailureNotice
              testID="reports-error"
              message={error}
              busy={loading}
              onRetry={errorRetry ? retryReport : undefined}
            />
          ) : null}
          {report && kpis ? (
            <>
              <View style={styles.kpis}>
                <KpiBox
                  value={`٪${kpis.averageProgress}`}
                  label={KPI_AVERAGE_LABEL}
                  glass={glass}
                  testID="reports-kpi-average"
                />
                <KpiBox
                  value={String(kpis.recordedItems)}
                  label={KPI_RECORDED_LABEL}
                  glass={glass}
                  testID="reports-kpi-recorded"
                />
                <KpiBox
                  value={String(kpis.attention)}
                  label={KPI_ATTENTION_LABEL}
                  glass={glass}
                  testID="reports-kpi-attention"
                />
              </View>
              <ThemedText type="smallBold" testID="reports-period-label">
                {formatReportPeriodLabel(report.period, report.fromUtc, report.toUtcExclusive)}
              </ThemedText>
              {kpis.empty ? (
                <ThemedText type="small" themeColor="textSecondary" testID="reports-empty">
                  {REPORT_EMPTY_TEXT}
                </ThemedText>
              ) : null}
              <SectionLabel lineColor={glass.borderColor}>{SHARES_CAPTION}</SectionLabel>
              {bands.map((band, i) => (
                <ReportBand
                  key={band.domain}
                  testID={`reports-band-${band.domain}`}
                  label={band.label}
                  summary={band.summary}
                  percent={band.percent}
                  color={getDomainColor(band.domain, scheme)}
                  expanded={openBand === band.domain}
                  onToggle={() => handleToggle(band.domain)}
                  itemHref={(item) => reportStackItemHref(band.domain, item.id)}
                  showHint={i === 0}
                  items={stacks[band.domain]}
                  loading={
                    loadingBands.has(band.domain) ||
                    (loading && !stacks[band.domain] && stackErrors[band.domain] === undefined)
                  }
                  error={stackErrors[band.domain]}
                  surface={theme.backgroundElement}
                />
              ))}
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  kpis: { flexDirection: 'row', gap: Spacing.two },
});
