// Two reviewed website entries (the shop's, permitted and reviewed twice; a Kannada enquiry page
// kept disabled), and the acknowledgements of the two customer requests that came in through the
// shop: the installation enquiry under the first notice, with no tags and no product, and the
// product order under the second, with the tags its browser sent (hostile ones among them).
import type { Db } from '../../core/db';

const DAY = 86_400_000;

// Parsed rather than written as an object literal, so `__proto__` is a tag like any other.
const HOSTILE_TAGS = JSON.parse(
  JSON.stringify({
    utm_source: '<img src=x alt=1>',
    utm_campaign: 'javascript:alert(1)',
    landing: 'data:text/html,<b>1</b>',
    details: '{"note":"</pre><b>x</b>"}',
    ref: '"\'><u>x</u> ‮ಬೆಂಗಳೂರು சென்னை',
  }).replace('{', '{"__proto__":"polluted","constructor":"ctor-tag",'),
) as Record<string, unknown>;

export function seedWebsite(db: Db, now: Date): void {
  const at = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  const ceo = db.employees.find((e) => e.id === 'emp-ceo-1')?.fullName ?? 'Imported record';
  const notice = {
    title: 'QENT Security online shop',
    origin: 'https://shop.qent.example.in',
  };
  db.websiteJourneyEnabled = true;
  db.websiteChannels = [
    {
      id: 'wch-1',
      slug: 'qent-shop',
      revisions: [
        {
          ...notice,
          revision: 1,
          createdAt: at(40),
          reviewerName: ceo,
          noticeTitle: 'How we use your request',
          noticeText: 'We use your details only to answer this request.\nWe call between 9 am and 7 pm.',
          enabled: true,
          evidence: 'Read the live notice with the web agency.',
        },
        {
          ...notice,
          revision: 2,
          createdAt: at(1),
          reviewerName: ceo,
          noticeTitle: 'How we use your request',
          noticeText:
            'We use your details only to answer this request.\n\nWe call between 9 am and 7 pm, Monday to Saturday.',
          enabled: true,
          evidence: 'Calling hours added after the notice update.',
        },
      ],
    },
    {
      id: 'wch-2',
      slug: 'kannada-enquiry',
      revisions: [
        {
          title: 'ಕ್ಯೂಇಎನ್‌ಟಿ ವಿಚಾರಣೆ',
          origin: 'https://kn.qent.example.in',
          revision: 1,
          createdAt: at(12),
          reviewerName: ceo,
          noticeTitle: 'ನಿಮ್ಮ ವಿನಂತಿ',
          noticeText: 'ನಿಮ್ಮ ವಿವರಗಳನ್ನು ಈ ವಿನಂತಿಗೆ ಮಾತ್ರ ಬಳಸುತ್ತೇವೆ.',
          enabled: false,
          evidence: 'Translation not yet checked.',
        },
      ],
    },
  ];
  const listing = db.listings?.find((l) => l.id === 'prd-bullet-4mp');
  // The shop's bullet camera page, mapped once: the product order below was placed through it.
  db.websiteMappings = listing
    ? [
        {
          id: 'wmap-1',
          channelId: 'wch-1',
          externalReference: 'BULLET-4MP',
          revisions: [
            {
              revision: 1,
              createdAt: at(1),
              reviewerName: ceo,
              productId: listing.id,
              productTitle: listing.title,
              productDescription: listing.description,
              channelRevision: 2,
              enabled: true,
              evidence: 'Product page and listing compared side by side.',
            },
          ],
        },
      ]
    : [];
  db.websiteIntakes = [
    {
      id: 'creq-1006',
      channelId: 'wch-1',
      channelRevision: 2,
      createdAt: at(0.1),
      attribution: HOSTILE_TAGS,
      product: listing ? { title: listing.title, externalReference: 'BULLET-4MP', revision: 1 } : null,
    },
    {
      id: 'creq-1004',
      channelId: 'wch-1',
      channelRevision: 1,
      createdAt: at(2),
      attribution: {},
      product: null,
    },
  ];
}
