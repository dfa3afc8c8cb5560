// The bodies of the stock source forms and the dispatch bound.
import { type FormValues, text } from '../../../frame/forms';
import type { StockRecord, StockSource } from './types';

const whole = (values: FormValues, name: string): number => Number(text(values, name));

/** The most a dispatch may take: what the source still covers and what is available, whichever is less. */
export function dispatchCeiling(source: StockSource, stock: StockRecord | null): number {
  return Math.max(0, Math.min(source.remaining_quantity, stock?.available ?? 0));
}

/** A dispatch can be recorded only against an active source with stock confirmed and available. */
export function canDispatch(source: StockSource, stock: StockRecord | null): boolean {
  return !source.voided_at && stock !== null && dispatchCeiling(source, stock) > 0;
}

/** The stock version read with the detail; left out while the product's stock is unconfirmed. */
function version(stock: StockRecord | null): { expectedStockVersion?: number } {
  return typeof stock?.version === 'number' ? { expectedStockVersion: stock.version } : {};
}

export type DispatchBody = {
  reason: string;
  expectedStockVersion?: number;
  confirmedOnHand: number;
  quantity: number;
  dispatchedOn: string;
  dispatchReference: string;
  actualDispatchReviewed: boolean;
};

export type DispatchCorrectionBody = {
  reason: string;
  expectedStockVersion?: number;
  confirmedOnHand: number;
  recordIncorrect: boolean;
};

export type SourceBody = {
  movementId: string;
  productId: string;
  quantity: number;
  receivedOn: string;
  documentLine: string;
  evidenceReference: string;
  actualSourceReviewed: boolean;
};

export type SourceVoidBody = {
  reason: string;
  recordIncorrect: boolean;
};

export function dispatchBody(values: FormValues, stock: StockRecord | null): DispatchBody {
  return {
    reason: text(values, 'reason'),
    ...version(stock),
    confirmedOnHand: whole(values, 'confirmedOnHand'),
    quantity: whole(values, 'quantity'),
    dispatchedOn: text(values, 'dispatchedOn'),
    dispatchReference: text(values, 'dispatchReference'),
    actualDispatchReviewed: true,
  };
}

export function dispatchCorrectionBody(
  values: FormValues,
  stock: StockRecord | null,
): DispatchCorrectionBody {
  return {
    reason: text(values, 'reason'),
    ...version(stock),
    confirmedOnHand: whole(values, 'confirmedOnHand'),
    recordIncorrect: true,
  };
}

export function sourceBody(values: FormValues, movementId: string, productId: string): SourceBody {
  return {
    movementId,
    productId,
    quantity: whole(values, 'quantity'),
    receivedOn: text(values, 'receivedOn'),
    documentLine: text(values, 'documentLine'),
    evidenceReference: text(values, 'evidenceReference'),
    actualSourceReviewed: true,
  };
}
