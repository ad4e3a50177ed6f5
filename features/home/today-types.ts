import type { ClockText, DomainId, LedgerDirection, NaiveUtc } from '../../services/records';
import type { LedgerTone } from '../../design/domain-colors';

/**
 * One entry of today's list on the home timeline. Built fresh at every drawing of the home
 * screen from the loaded records; nothing of it is stored.
 */
export interface TodayItem {
  /** Unique within the list: a domain prefix and the record id. */
  id: string;
  /** The record the item's actions change; empty for medication doses and ledger people. */
  sourceId: string;
  /** Ledger people and ledger reminders both carry "ledger_transaction". */
  domainType: DomainId;
  title: string;
  /** "✓" when done; else the clock text, "ساعت مشخص نیست", or empty text. */
  timeLabel: string;
  /** The time written beside the item on the timeline. */
  clock?: ClockText;
  /** Tasks, events and finance items only. */
  subtitle?: string;
  isDone: boolean;
  /** Tasks and events only: false when the record's `timeExplicit` is false. */
  timeExplicit?: boolean;
  moneyLinked?: boolean;
  missingAmount?: boolean;
  moneyIncomplete?: boolean;
  plannedMoneyDirection?: LedgerDirection;
  ledgerDirection?: LedgerDirection;
  ledgerPersonName?: string;
  /** Ledger people only. */
  ledgerPersonId?: string;
  /** Ledger reminders only. */
  ledgerReminderId?: string;
  /** Ledger reminders only. */
  ledgerReminderDirection?: LedgerDirection;
  /** "YYYY-MM-DDTHH:MM": a ledger person's settlement date or a ledger reminder's due value. */
  ledgerDue?: string;
  /** Ledger people and ledger reminders. */
  ledgerParty?: { name: string; tone: LedgerTone };
  /** Sort key and the key the present-time mark is placed by: the clock, or "23:59". */
  timeKey: ClockText;
}

/** The next event or task still ahead. */
export interface UpcomingItem {
  id: string;
  domainType: 'calendar_event' | 'task';
  title: string;
  dateUtc: NaiveUtc;
  /** The backend's Jalali display text, when it sent one. */
  dateJalali?: string | null;
  /** False only when the record's `timeExplicit` is false. */
  timeExplicit: boolean;
}

export interface DailyInsight {
  importantTaskCount: number;
  nearestEventTitle: string | null;
  /** A clock text or empty text; null without an upcoming item. */
  nearestEventTimeLabel: string | null;
  nearestEventDateUtc: NaiveUtc | null;
  nearestEventDateJalali: string | null;
  /** True when there is no upcoming item. */
  nearestEventTimeExplicit: boolean;
  nearestEventDomainType: 'calendar_event' | 'task' | null;
}

/** Today's doses over every course. */
export interface MedicationDayStats {
  total: number;
  taken: number;
  /** Whole number; 0 without doses. */
  percent: number;
}

export interface PulseRing {
  domain: DomainId;
  label: string;
  /** Whole number 0 to 100. */
  percent: number;
  color: string;
}

export interface LifePulseData {
  /** Whole number: the rounded mean of the ring percents. */
  overallPercent: number;
  rings: PulseRing[];
}
