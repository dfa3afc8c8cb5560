/*
 * Covers both halves of the credit arithmetic: form text turned into paise for a credit body, and
 * what refunds leave of each credit and receipt. The inputs carry values that must be ignored,
 * such as unticked lines, amounts of the other treatment and voided records, so a dropped filter
 * shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { creditBody, refundSources } from './body';
import type { AdjustmentsReply } from './types';

const base = {
  kind: 'TAX_CREDIT_DOCUMENT',
  documentNumber: 'CN-1',
  documentDate: '2025-06-01',
  evidenceReference: 'Folder 1',
  reason: 'Returned',
  actualDocumentReviewed: 'on',
};

describe('the credit body', () => {
  it('sends only ticked lines; a tax credit takes the tax components and no commercial amount', () => {
    const body = creditBody(
      {
        ...base,
        'include-1': 'on',
        'net-1': '100.5',
        'cgst-1': '',
        'commercial-1': '55',
        'net-0': '999',
        'quantity-1': '',
      },
      2,
    );
    expect(body.lines).toEqual([
      {
        lineIndex: 1,
        quantity: 0,
        netPaise: 10050,
        cgstPaise: 0,
        sgstPaise: 0,
        igstPaise: 0,
        commercialPaise: 0,
        returnId: null,
      },
    ]);
  });

  // The empty kind shows that anything other than the tax credit falls to the commercial side: 2.5
  // becomes 250 paise and the net of 10 is ignored.
  it.each(['COMMERCIAL_ADJUSTMENT', ''])('treatment "%s" takes the commercial amount alone', (kind) => {
    const body = creditBody(
      { ...base, kind, 'include-0': 'on', 'net-0': '10', 'commercial-0': '2.5', 'return-0': 'ret-1' },
      1,
    );
    expect(body.lines).toEqual([
      {
        lineIndex: 0,
        quantity: 0,
        netPaise: 0,
        cgstPaise: 0,
        sgstPaise: 0,
        igstPaise: 0,
        commercialPaise: 250,
        returnId: 'ret-1',
      },
    ]);
  });

  it('raises the refusal of an amount with more than two decimals', () => {
    expect(() => creditBody({ ...base, 'include-0': 'on', 'net-0': '1.005' }, 1)).toThrow(
      'Enter a positive amount with at most two decimals',
    );
  });
});

describe('refund sources', () => {
  // c1 is 2^53 + 1, given as a string because a number would round it; less 1 it leaves
  // 9007199254740992. c2 is used up by its 500 and drops out. p1 has 600 less 1 and 500, so 99
  // remains; the voided refund of 99 would otherwise bring it to zero.
  it('leave out what standing refunds use up, exactly beyond 2^53, and ignore corrected ones', () => {
    const reply = {
      credits: [
        { id: 'c1', total_paise: '9007199254740993', document_number: 'CN-1' },
        { id: 'c2', total_paise: 500, document_number: 'CN-2' },
        { id: 'c3', total_paise: 500, document_number: 'CN-3', voided_at: '2025-01-01T00:00:00Z' },
      ],
      payments: [
        { id: 'p1', amount_paise: 600 },
        { id: 'p2', amount_paise: 100, voided_at: 'x' },
      ],
      refunds: [
        { credit_id: 'c1', payment_id: 'p1', amount_paise: 1 },
        { credit_id: 'c2', payment_id: 'p1', amount_paise: 500 },
        { credit_id: 'c1', payment_id: 'p1', amount_paise: 99, voided_at: 'x' },
      ],
    } as unknown as AdjustmentsReply;
    const { credits, receipts } = refundSources(reply);
    expect(credits.map((c) => [c.row.id, c.remaining])).toEqual([['c1', 9007199254740992n]]);
    expect(receipts.map((r) => [r.row.id, r.remaining])).toEqual([['p1', 99n]]);
  });
});
