// Seed time: the stock seeds record their movements in time order, counted back from now.
const DAY = 86_400_000;

/** A moment `days` before now, for seeds that record in time order. */
export const daysAgo = (days: number) => new Date(Date.now() - days * DAY);
