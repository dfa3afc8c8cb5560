// The dashboard period. The office page keeps nothing of its own, so the choice lives in this
// module: for the life of the page, across sections and sign-ins, 30 days when the page loads.
export const PERIODS = [7, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

let dashboardDays: Period = 30;

export const period = (): Period => dashboardDays;

/** Takes a chosen value; anything but a listed period leaves the choice as it was. */
export function choosePeriod(value: unknown): Period {
  const days = Number(value);
  const found = PERIODS.find((p) => p === days);
  if (found) dashboardDays = found;
  return dashboardDays;
}
