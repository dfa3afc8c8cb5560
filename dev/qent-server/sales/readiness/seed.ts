// The demo business's stock figures: counted and reconciled items, a count that differs from
// the movement record, one with held returns, one never counted. Times are relative to the reset.
import type { Db } from '../../core/db';
import type { StockFigures } from './records';

export function seedStock(db: Db): void {
  const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  const figures = (
    id: string,
    onHand: number | null,
    reserved: number | null,
    movement: [number, number],
    openOrderQuantity: number,
    heldQuantity: number,
    countedDaysAgo: number | null,
  ): StockFigures => ({
    id,
    onHand,
    reserved,
    movementOnHand: movement[0],
    movementReserved: movement[1],
    openOrderQuantity,
    heldQuantity,
    lastCountAt: countedDaysAgo === null ? null : at(countedDaysAgo),
    lastMovementAt: at(1),
  });
  db.readinessStock = [
    figures('prd-dome-2mp', 24, 4, [24, 4], 4, 1, 6),
    figures('prd-bullet-4mp', 10, 2, [12, 2], 2, 0, 15),
    figures('prd-nvr-8', 3, 0, [3, 0], 0, 0, 6),
    figures('prd-cat6-box', 5, 1, [5, 1], 2, 0, 20),
    figures('prd-hdd-2tb', null, null, [4, 0], 0, 0, null),
  ];
}
