/*
 * Exercises previewing and saving intents against a seeded database in which one paid payment
 * intent of 150,000 paise already draws on invoice INV-D-0001. Each case builds its own database,
 * changes one thing in it or in an otherwise valid input, and checks the reserved amount or the
 * refusal. Saves take their hash from a preview of the same input, as the real flow does.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../index';
import { addEvent } from '../rehearsal/index';
import { type IntentInput, previewIntent, saveIntent } from './intents';
import { fixtures } from './seed';

/**
 * Read once, so the fixture, the default expiry a day ahead and the calls under test share one
 * clock.
 */
const NOW = new Date();
const fresh = () => {
  const db = createStandin().db;
  fixtures['payment-paid-intent']!(db, NOW);
  return db;
};
const input = (fields: Partial<IntentInput> = {}): IntentInput => ({
  sourceId: 'INV-D-0001',
  amountPaise: 10_000,
  currency: 'INR',
  expiresAt: new Date(NOW.getTime() + 86_400_000).toISOString(),
  evidence: 'Reviewed.',
  reviewed: true,
  ...fields,
});
/**
 * Reads the reservation through a real preview, so the preview itself must pass. Asking for 1
 * paise keeps the request within whatever is left, and that paise is not part of the figure
 * returned.
 */
const reserved = (db: ReturnType<typeof fresh>, kind: 'payment' | 'refund', sourceId: string) =>
  previewIntent(db, kind, input({ sourceId, amountPaise: 1 }), NOW).preview.reservedPaise;

describe('payment and refund intents', () => {
  it.each([
    ['SIMULATED_PAID', 150_000],
    ['UNKNOWN', 150_000],
    ['SIMULATED_MISMATCH', 150_000],
    ['SIMULATED_FAILED', 0],
    ['SIMULATED_REJECTED', 0],
    ['CANCELLED', 0],
    ['EXHAUSTED', 0],
  ])('an intent in %s reserves %d paise of the balance', (state, paise) => {
    const db = fresh();
    // The state is read from the latest event, so one appended event is enough to move the intent
    // to the state under test.
    addEvent(db.gatewayIntents[0]!, NOW, { state, action: 'TEST', code: 'TEST' });
    expect(reserved(db, 'payment', 'INV-D-0001')).toBe(paise);
  });

  it('refunds only a simulated paid intent, and no more than its amount less earlier refunds', () => {
    const db = fresh();
    const paid = db.gatewayIntents[0]!;
    const saved = saveIntent(
      db,
      'refund',
      {
        ...input({ sourceId: paid.id, amountPaise: 100_000 }),
        contentHash: previewIntent(db, 'refund', input({ sourceId: paid.id, amountPaise: 100_000 }), NOW)
          .preview.contentHash,
        scenario: 'ACCEPT',
      },
      'Anand Hegde',
      NOW,
    );
    expect(saved.intent.id).toMatch(/^ri-/);
    expect(reserved(db, 'refund', paid.id)).toBe(100_000);
    // 150,000 paid less the 100,000 just reserved leaves 50,000, so 50,001 is the smallest amount
    // refused.
    expect(() => previewIntent(db, 'refund', input({ sourceId: paid.id, amountPaise: 50_001 }), NOW)).toThrow(
      /exceeds the simulated paid amount/,
    );
    // Paid is an exact match on SIMULATED_PAID, so a later event in a different state ends refunds
    // even though the intent was paid before.
    addEvent(paid, NOW, { state: 'SIMULATED_REFUNDED_ELSEWHERE', action: 'TEST', code: 'TEST' });
    expect(() => previewIntent(db, 'refund', input({ sourceId: paid.id }), NOW)).toThrow(
      /Only a simulated paid intent/,
    );
  });

  it.each([
    [
      'an expiry in the past',
      { expiresAt: new Date(NOW.getTime() - 60_000).toISOString() },
      /must be in the future/,
    ],
    ['an expiry that is no UTC instant', { expiresAt: '2030-01-01T10:30:00+05:30' }, /must be a UTC instant/],
    ['blank evidence', { evidence: '   ' }, /review evidence/],
    ['an unticked review', { reviewed: false }, /Tick the review/],
    ['an invoice still a draft', { sourceId: 'INV-D-0902' }, /No such issued invoice/],
  ])('refuses %s', (_, fields, message) => {
    const db = fresh();
    expect(() => previewIntent(db, 'payment', input(fields), NOW)).toThrow(message);
  });

  it('refuses a save once a receipt recorded meanwhile changes the balance the preview stood on', () => {
    const db = fresh();
    const { contentHash } = previewIntent(db, 'payment', input(), NOW).preview;
    // The requested amount still fits the balance after this 100 paise receipt. The refusal
    // therefore comes from the changed figures in the hash and not from the amount check.
    db.customerReceipts.push({ ...db.customerReceipts[0]!, id: 'rcpt-new', amount_paise: 100 });
    expect(() =>
      saveIntent(db, 'payment', { ...input(), contentHash, scenario: 'ACCEPT' }, 'Anand Hegde', NOW),
    ).toThrow(/changed since the preview/);
  });
});
