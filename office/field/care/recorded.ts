// Staff transcriptions of what a customer said: the job choice, then the job's feedback form and
// complaint form, bound separately. The channel and source note of recorded feedback are fixed.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, type FormValues, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { jobSearchList } from '../jobs/index';
import { CHANNELS, type Channel } from '../shared/index';
import { careCaseRecord, careFeedbackSave, careJobFeedback } from './endpoints';
import { careCaseDetail } from './review';
import type { FeedbackBody, JobFeedback, RecordedCaseBody } from './types';

/**
 * Takes a staff member from a job search to two forms for the chosen job and sends what they enter
 * to the care endpoints. careJobSearch passes the chosen row's id to careRecordedForm, which first
 * loads the job's existing feedback. That one result decides whether the feedback form records or
 * corrects, and feedbackBody uses it again on submit. Both forms share the provenance fields but
 * have their own body builder and endpoint. Saved feedback reopens the same screen with fresh
 * data, while a saved complaint moves on to the case's review.
 */
const TITLE = 'Record customer-provided details';
const TRANSCRIBED = 'The customer supplied these details; this is a staff transcription';

export function careJobSearch(q = '', cursor: string | null = null): Promise<void> {
  const screen = openScreen(TITLE, 'Choose the existing service; no customer account is inferred');
  return jobSearchList(
    screen,
    {
      id: 'care-jobs',
      state: 'ALL',
      searchLabel: 'Job, customer or site',
      searchButton: 'Search jobs',
      empty: 'No matching jobs.',
      details: (row) => html`<p>${row.customerName} · ${row.siteAddress}</p>
<p>${label(row.status)}</p>`,
      openText: 'Record feedback / complaint',
      open: (row) => careRecordedForm(row.id),
    },
    q,
    cursor,
  );
}

/**
 * The first entry has an empty value so that `required` rejects the select until a real channel is
 * picked; no channel is preselected for a new record.
 */
const channelChoices = [
  ['', 'Choose the actual channel'] as const,
  ...CHANNELS.map((c) => [c, label(c)] as const),
];

/** The provenance fields; recorded feedback shows its channel and source note fixed. */
function provenance(recorded: JobFeedback | null): Markup {
  // HTML gives a select no read-only state, so the channel is disabled, which also keeps it out of
  // submitted form data; the note can simply be readonly. The confirmation box is not prefilled
  // from the recorded feedback, so each correction has to be confirmed afresh.
  const fixed = recorded !== null;
  return html`${select('sourceChannel', 'Customer communication channel', channelChoices, recorded?.source_channel ?? '', fixed ? { disabled: true } : { required: true })}
${area('sourceNote', 'Source details / how customer provided this', recorded?.source_note ?? '', {
  required: true,
  minlength: 3,
  maxlength: 2000,
  readonly: fixed,
})}
<label class="check wide"><input type="checkbox" name="customerProvided" required> ${TRANSCRIBED}</label>`;
}

function feedbackForm(recorded: JobFeedback | null): Markup {
  // Option values are strings: a recorded rating of 4 preselects "4", and feedbackBody turns the
  // picked string back into a number.
  const ratings = [
    ['', 'Choose rating'] as const,
    ...[1, 2, 3, 4, 5].map((n) => [String(n), String(n)] as const),
  ];
  return html`<div class="card">
<h2>${recorded ? 'Correct staff-recorded feedback' : 'Record feedback after service completion'}</h2>
<form id="care-feedback-form">
${provenance(recorded)}
${select('rating', 'Customer-provided rating', ratings, recorded ? String(recorded.rating) : '', { required: true })}
${area('comment', 'Customer-provided feedback', recorded?.comment ?? '', { required: true, minlength: 3, maxlength: 3000 })}
${recorded ? area('correctionNote', 'Correction reason', '', { required: true, minlength: 3, maxlength: 2000 }) : ''}
<p class="error wide" role="alert"></p>
<div class="form-actions wide"><button type="submit">${recorded ? 'Save recorded feedback correction' : 'Save recorded feedback'}</button></div>
</form>
</div>`;
}

/**
 * Passes null to provenance because a complaint opens a new case; feedback already recorded for
 * the job neither fills nor locks its source fields.
 */
function complaintForm(): Markup {
  return html`<div class="card">
<h2>Record a customer complaint</h2>
<form id="care-complaint-form">
${provenance(null)}
${area('opening', 'Customer-provided concern', '', { required: true, minlength: 5, maxlength: 3000 })}
<p class="error wide" role="alert"></p>
<div class="form-actions wide"><button type="submit">Save recorded complaint</button></div>
</form>
</div>`;
}

/**
 * The feedback body. A correction takes its channel and source note from the recorded feedback,
 * never from the form, so a transcription's source cannot be rewritten on the way.
 */
export function feedbackBody(recorded: JobFeedback | null, values: FormValues): FeedbackBody {
  // Correcting feedback at revision 2 sends expectedRevision 2 with the newly entered rating and
  // comment; a first recording sends null there. A ticked checkbox without a value attribute
  // submits "on", hence the comparison.
  return {
    sourceChannel: recorded
      ? recorded.source_channel
      : ((text(values, 'sourceChannel') || null) as Channel | null),
    sourceNote: recorded ? recorded.source_note : text(values, 'sourceNote'),
    customerProvided: values.customerProvided === 'on',
    expectedRevision: recorded ? recorded.revision : null,
    rating: Number(text(values, 'rating')),
    comment: text(values, 'comment'),
    correctionNote: text(values, 'correctionNote'),
  };
}

function complaintBody(values: FormValues): RecordedCaseBody {
  return {
    sourceChannel: text(values, 'sourceChannel') as Channel,
    sourceNote: text(values, 'sourceNote'),
    customerProvided: values.customerProvided === 'on',
    opening: text(values, 'opening'),
  };
}

export async function careRecordedForm(jobId: string): Promise<void> {
  const screen = openScreen(
    TITLE,
    'Staff transcription retains its source and remains separate from account submissions',
  );
  let recorded: JobFeedback | null;
  try {
    // Folds a missing feedback into null, the value provenance compares with; undefined would pass
    // its `!== null` test and lock empty source fields.
    recorded = (await api(careJobFeedback, { params: { jobId } })).feedback || null;
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const content =
    screen.fill(html`<div class="card"><p>Job ${jobId}. No customer account is linked by matching contact details.</p></div>
${feedbackForm(recorded)}
${complaintForm()}`);
  if (!content) return;
  // The body builder closes over the feedback loaded with this screen, so expectedRevision is the
  // revision the staff member was looking at. Reopening after the save loads the feedback again,
  // so a further correction starts from the newest revision.
  bindForm(
    content.querySelector<HTMLFormElement>('#care-feedback-form')!,
    (values) => feedbackBody(recorded, values),
    { endpoint: careFeedbackSave, params: { jobId } },
    () => careRecordedForm(jobId),
  );
  bindForm(
    content.querySelector<HTMLFormElement>('#care-complaint-form')!,
    complaintBody,
    { endpoint: careCaseRecord, params: { jobId } },
    (reply: { case: { id: string } }) => careCaseDetail(reply.case.id),
  );
}
