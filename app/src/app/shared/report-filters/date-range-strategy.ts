import { SessionRecord } from '../../core/session/session-record';

/** A report's dates ("2026-03-31"), the empty text where none is chosen. */
export interface DateRange {
  readonly from: string;
  readonly to: string;
}

export const NO_DATES: DateRange = Object.freeze({ from: '', to: '' });

/**
 * Where a report keeps its dates, and how the session keys `sdate` and `edate` carry a range
 * between report pages:
 * - 'own': the page holds the dates itself; every load applies them as they are; no key is written.
 * - 'hand-over': a box writes its key; a load that finds `edate` applies both keys and removes
 *   them. The page holds the range of its latest load (for its links and export), none after a
 *   load that applied none: links and export always carry the range the table shows.
 * - 'shared': a box writes its key and the page reads both keys back as its range, never
 *   removing them; the first load, before any change here, applies none.
 * - 'found': no boxes; a load that finds `edate` applies both keys and removes them.
 */
export type DateRangeMode = 'own' | 'hand-over' | 'shared' | 'found';

/** What one load applies, and what the page holds after it. */
export interface RangeAtLoad {
  /** The range this load sends, or null for none. */
  readonly applied: DateRange | null;
  readonly held: DateRange;
}

export interface DateRangeStrategy {
  /** Whether the page shows the "From Date" and "To Date" boxes. */
  readonly boxes: boolean;
  /** A box changed: the range the page holds afterwards. */
  chose(end: 'from' | 'to', date: string, held: DateRange, session: SessionRecord): DateRange;
  /** A load starts. */
  load(held: DateRange, session: SessionRecord): RangeAtLoad;
}

const KEY = { from: 'sdate', to: 'edate' } as const;

/** Consumes a range left in the session: only a stored `edate` makes one. */
function takeStored(session: SessionRecord): DateRange | null {
  const to = session.get('edate');
  if (!to) return null;
  const from = session.get('sdate') ?? '';
  session.remove('sdate');
  session.remove('edate');
  return { from, to };
}

const dashed = (range: DateRange): DateRange => ({ from: range.from.replaceAll('/', '-'), to: range.to.replaceAll('/', '-') });

const STRATEGIES: Record<DateRangeMode, DateRangeStrategy> = {
  own: {
    boxes: true,
    chose: (end, date, held) => ({ ...held, [end]: date }),
    load: (held) => ({ applied: held, held }),
  },
  'hand-over': {
    boxes: true,
    chose(end, date, held, session) {
      session.set(KEY[end], date);
      return held;
    },
    load(held, session) {
      const applied = takeStored(session);
      return { applied, held: applied ? dashed(applied) : NO_DATES };
    },
  },
  shared: {
    boxes: true,
    chose(end, date, _held, session) {
      session.set(KEY[end], date);
      return { from: session.get('sdate') ?? '', to: session.get('edate') ?? '' };
    },
    load: (held) => ({ applied: held, held }),
  },
  found: {
    boxes: false,
    chose: (_end, _date, held) => held,
    load: (held, session) => ({ applied: takeStored(session), held }),
  },
};

export function dateRangeStrategy(mode: DateRangeMode): DateRangeStrategy {
  return STRATEGIES[mode];
}
