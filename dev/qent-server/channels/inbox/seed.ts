// The inbox as the demo business finds it: comments imported from both platforms in the four
// languages, in every status, a few carrying what the public types at its most hostile.
import type { Language } from '../../../../office/channels/social/types';
import type { Db } from '../../core/db';
import type { CommentHistoryRecord, CommentRecord } from './records';

/** Text the public typed: markup, an entity, a script address, direction and joiner marks, Indic script with emoji, line breaks and one long word. */
export const HOSTILE_COMMENT = [
  '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u> &amp; javascript:alert(1)',
  '\u202Eenil siht sdaer tfel-ot-thgir \u200D\u200Dಕ್ಯಾಮೆರಾ ಬೆಲೆ ಎಷ್ಟು? 📷🙏',
  '\n\n\n\n',
  'NIGHTVISION'.padEnd(3000, 'CAMERA'),
].join('\n');

/**
 * A one-line counterpart of the comment above, used as the post title of cmi-002. Its &amp; is
 * literal text: a page that escapes it shows those five characters, while one that inserts it as
 * markup shows a bare ampersand and an underlined x.
 */
export const HOSTILE_TITLE = 'Door phone </pre><b>x</b> "\'><u>x</u> &amp; offer';

/**
 * The omitted fields are worked out in seedInbox, so an entry states ages in hours instead of
 * dates and the seeded inbox keeps the same age whatever day it is loaded. hours and posted belong
 * to this shape alone and are dropped before the record is stored.
 */
type Seeded = Omit<
  CommentRecord,
  'received_at' | 'updated_at' | 'version' | 'account_id' | 'provider_created_at'
> & {
  /** Hours before now that the business received it. */
  hours: number;
  /** Hours before now that the platform says it was posted; unknown when left out. */
  posted?: number;
};

/**
 * Three fields move together here: an entry without a reply has an empty reply_status, an empty
 * reply_body and a null reply_version, and seedInbox reads that null as "no reply history". OPEN
 * entries have an empty owner_id; those in the other statuses name an owner. The language is
 * stated by hand, not detected: cmi-006 mixes a Hindi title with an English and Kannada body and
 * is recorded as Kannada.
 */
const SEEDED: Seeded[] = [
  // Replies a manager approved, which the reply rehearsal offers while their owner works here.
  {
    id: 'cmt-0001',
    post_title: 'Home CCTV installation offer',
    platform: 'facebook',
    status: 'ASSIGNED',
    body: 'Do you install four cameras in Jayanagar? What is the price?',
    language: 'English',
    reply_status: 'APPROVED',
    reply_body:
      'Yes, we cover Jayanagar. Please send us a message with your address and we will share a quotation.\nThank you for asking.',
    reply_version: 1,
    owner_id: 'emp-tl-1',
    lead_id: '',
    hours: 6,
    posted: 5,
  },
  {
    id: 'cmt-0002',
    post_title: 'Biometric attendance for offices',
    platform: 'instagram',
    status: 'ASSIGNED',
    body: HOSTILE_COMMENT,
    language: 'Kannada',
    reply_status: 'APPROVED',
    reply_body: 'Thank you. Our team will call you on the number in your profile.',
    reply_version: 1,
    owner_id: 'emp-tl-1',
    lead_id: '',
    hours: 12,
  },
  {
    id: 'cmt-0003',
    post_title: 'Video door phone launch',
    platform: 'facebook',
    status: 'ASSIGNED',
    body: 'Is there a warranty on the door phone?',
    language: 'English',
    reply_status: 'DRAFT',
    reply_body: 'Draft: two years on the unit.',
    reply_version: 1,
    owner_id: 'emp-tl-1',
    lead_id: '',
    hours: 2,
    posted: 2,
  },
  {
    id: 'cmt-0004',
    post_title: 'Solar fence question',
    platform: 'instagram',
    status: 'OPEN',
    body: 'Do you fit solar fencing?',
    language: 'English',
    reply_status: 'APPROVED',
    reply_body: 'Yes, please message us.',
    reply_version: 1,
    owner_id: '',
    lead_id: '',
    hours: 30,
    posted: 30,
  },
  {
    id: 'cmi-001',
    post_title: 'Shop camera package',
    platform: 'facebook',
    status: 'OPEN',
    body: 'Do you install cameras for a shop in Malleshwaram? What is the price?',
    language: 'English',
    reply_status: '',
    reply_body: '',
    reply_version: null,
    owner_id: '',
    lead_id: '',
    hours: 3,
  },
  {
    id: 'cmi-002',
    post_title: HOSTILE_TITLE,
    platform: 'instagram',
    status: 'ASSIGNED',
    body: HOSTILE_COMMENT,
    language: 'Kannada',
    reply_status: '',
    reply_body: '',
    reply_version: null,
    owner_id: 'emp-tc-1',
    lead_id: '',
    hours: 8,
  },
  {
    id: 'cmi-003',
    post_title: 'बायोमेट्रिक उपस्थिति प्रणाली',
    platform: 'facebook',
    status: 'ESCALATED',
    body: 'क्या आप दफ्तर के लिए फिंगरप्रिंट मशीन लगाते हैं?',
    language: 'Hindi',
    reply_status: 'DRAFT',
    reply_body: 'हाँ, हम लगाते हैं। कृपया अपना नंबर संदेश में भेजें।',
    reply_version: 1,
    owner_id: 'emp-tl-1',
    lead_id: '',
    hours: 26,
  },
  {
    id: 'cmi-004',
    post_title: 'வீடியோ கதவு தொலைபேசி',
    platform: 'instagram',
    status: 'CLOSED',
    body: 'கதவு தொலைபேசிக்கு உத்தரவாதம் உண்டா?',
    language: 'Tamil',
    reply_status: 'APPROVED',
    reply_body: 'ஆம், இரண்டு ஆண்டுகள் உத்தரவாதம் உண்டு.',
    reply_version: 2,
    // Handled by a telecaller who has since left.
    owner_id: 'emp-tc-2',
    lead_id: 'lead-003',
    hours: 50,
  },
  {
    id: 'cmi-005',
    post_title: 'Annual maintenance for cameras',
    platform: 'facebook',
    status: 'ASSIGNED',
    body: 'What does an AMC for 16 cameras cost per year?',
    language: 'English',
    reply_status: 'APPROVED',
    reply_body: 'Please message us the camera count and site; we will share the AMC quotation.',
    reply_version: 1,
    owner_id: 'emp-tc-2',
    lead_id: '',
    hours: 70,
  },
  {
    id: 'cmi-006',
    post_title: 'सोलर फेंसिंग',
    platform: 'instagram',
    status: 'OPEN',
    body: 'Solar fence for a farm near Mysuru? ಬೆಲೆ ತಿಳಿಸಿ 🙏',
    language: 'Kannada',
    reply_status: '',
    reply_body: '',
    reply_version: null,
    owner_id: '',
    lead_id: '',
    hours: 1,
  },
];

/** What the suggester writes in each language, from the reviewed summary alone. */
const SUGGESTIONS: Record<Language, string> = {
  English: 'Thank you for asking. Please send us a message with your area and we will share the details.',
  Hindi: 'पूछने के लिए धन्यवाद। कृपया अपना क्षेत्र संदेश में भेजें, हम जानकारी साझा करेंगे।',
  Kannada: 'ಕೇಳಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದಗಳು. ದಯವಿಟ್ಟು ನಿಮ್ಮ ಪ್ರದೇಶವನ್ನು ಸಂದೇಶದಲ್ಲಿ ಕಳುಹಿಸಿ, ನಾವು ವಿವರ ಹಂಚಿಕೊಳ್ಳುತ್ತೇವೆ.',
  Tamil: 'கேட்டதற்கு நன்றி. உங்கள் பகுதியை செய்தியில் அனுப்புங்கள், விவரங்களை பகிர்வோம்.',
};

/**
 * Replaces the three inbox collections outright instead of adding to them, so seeding again leaves
 * no duplicates. The comments must be built before the history, which takes its ids and times from
 * the finished records.
 */
export function seedInbox(db: Db, now: Date): void {
  // With now at 05:00Z, hoursAgo(6) gives 23:00Z of the day before. Fractions work too, which the
  // halved ages below rely on.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  // The suggestions are spread into a new object so that a change to one database's settings does
  // not reach the shared constant and show up in the next seeding.
  db.socialInboxSettings = [
    { id: 'inbox-settings', suggestionsEnabled: true, suggestions: { ...SUGGESTIONS } },
  ];
  // Destructuring takes hours and posted out, and the spread makes a new record, leaving SEEDED as
  // written. The version starts at 1 and adds the reply's: cmi-004 with reply version 2 gets 3, an
  // entry without a reply gets 1. A reply also moves updated_at to half the age, so cmt-0001,
  // received 6 hours ago, was updated 3 hours ago.
  db.socialComments = SEEDED.map(({ hours, posted, ...comment }) => ({
    ...comment,
    account_id: comment.platform === 'facebook' ? 'fb-qent-blr' : 'ig-qent',
    provider_created_at: posted === undefined ? null : hoursAgo(posted),
    version: 1 + (comment.reply_version ?? 0),
    received_at: hoursAgo(hours),
    updated_at: hoursAgo(comment.reply_version ? hours / 2 : hours),
  }));
  const history: CommentHistoryRecord[] = [];
  for (const comment of db.socialComments) {
    // The import has no person behind it, hence the empty actor name, and it shares its time with
    // received_at.
    history.push({
      id: `cmh-seed-${comment.id}`,
      comment_id: comment.id,
      action: 'IMPORTED',
      actor_name: '',
      created_at: comment.received_at,
    });
    // One entry stands for the reply whatever its version, so cmi-004 at version 2 still gets one.
    // Its time is updated_at, which for these comments is half the age and therefore later than
    // the import.
    if (comment.reply_version)
      history.push({
        id: `cmh-seed-draft-${comment.id}`,
        comment_id: comment.id,
        action: comment.reply_status === 'APPROVED' ? 'REPLY_APPROVED' : 'REPLY_DRAFT_SAVED',
        actor_name: 'Ramesh Gowda',
        created_at: comment.updated_at,
      });
  }
  // Entries are grouped by comment in seed order, not sorted by time across the inbox.
  db.socialCommentHistory = history;
}
