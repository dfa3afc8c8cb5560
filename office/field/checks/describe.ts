// How a revision history describes a recorded value: a checklist, a workflow or a response, as
// lines of plain text (the screen escapes each line and puts the breaks between them).
import { label } from '../../frame/labels';
import type {
  ChecklistRevision,
  RequirementRule,
  ResponseRevision,
  RevisionValue,
  WorkflowRevision,
} from './types';

const isWorkflow = (value: RevisionValue): value is WorkflowRevision =>
  Array.isArray((value as WorkflowRevision).steps);
const isChecklist = (value: RevisionValue): value is ChecklistRevision =>
  Array.isArray((value as ChecklistRevision).items);

function ruleLine(rule: RequirementRule): string {
  const parts = [
    rule.label,
    label(rule.type),
    label(rule.stage),
    label(rule.performer),
    label(rule.scope),
    rule.required ? 'Required' : 'Optional',
    rule.allowNotApplicable ? 'Not-applicable allowed' : 'No not-applicable',
  ];
  return parts.join(' · ') + (rule.instructions ? ` · ${rule.instructions}` : '');
}

/** The lines that describe one side (before or after) of a history entry. */
export function describeRevision(value: RevisionValue | null): string[] {
  if (!value) return ['No earlier record'];
  if (isWorkflow(value)) {
    const kinds = (value.applicableKinds ?? []).map(label).join(', ');
    // The instructions stand last even when empty, so every step line has the same fields.
    const steps = value.steps.map(
      (step, index) =>
        `${index + 1}. ${step.label} · ${label(step.stage)} · ${label(step.performer)} · ${label(step.scope)} · ${step.instructions ?? ''}`,
    );
    return [`Offering types: ${kinds}`, ...steps];
  }
  if (isChecklist(value)) return value.items.map(ruleLine);
  const response = value as ResponseRevision;
  const count = Array.isArray(response.evidence_ids) ? response.evidence_ids.length : 0;
  return [
    `${label(response.state)} · ${response.note ?? ''}`,
    `${count} evidence attachments · ${response.actor_name ?? ''}`,
  ];
}
