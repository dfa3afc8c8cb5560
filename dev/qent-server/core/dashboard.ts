// The CEO dashboard's figures come from the areas that keep the records: an area's route module
// gives its own groups (`RouteModule.dashboard`), and the dashboard composes what every served
// area gives, reading no area's records itself.
import type { DashboardFigures } from '../../../office/sales/dashboard/types';
import type { Db } from './db';

/** The dashboard period: the last few India calendar days, today included. */
export interface Period {
  /** The first India date of the period. */
  from: string;
  today: string;
  /** True when the instant falls on one of the period's India days. */
  holds(at: string | null | undefined): boolean;
}

/** Every group the dashboard answers. */
export type Figures = Omit<DashboardFigures, 'generatedAt'>;

/** An area's groups for a period, from its own records. */
export type DashboardPart = (db: Db, period: Period, now: Date) => Partial<Figures>;
