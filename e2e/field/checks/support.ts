// What the service checks' browser tests share: the catalogue's buttons into the editors, the
// editors' boxes, and filling a new rule or approval explicitly.
import type { Locator, Page } from '@playwright/test';

export const SERVICES = '/office/index.html?section=services';
export const CHECKS = '/office/index.html?section=requirements';
export const API = '/api/service-requirements';
export const HISTORY_QUESTION = 'Discard unsaved entries to view history?';
export const LEAVE_QUESTION = 'Leave this page and discard unsaved changes?';

/**
 * These locators are resolved on each use, so they also see boxes added after the call.
 */
export const ruleBoxes = (page: Page): Locator => page.locator('#requirement-rules .rule-box');
export const stepBoxes = (page: Page): Locator => page.locator('#division-steps .step-box');

export async function openRequirements(page: Page, offering: string): Promise<void> {
  await page.getByRole('button', { name: `Service requirements for ${offering}` }).click();
  // Returns once the editor is visible, so callers can work on its boxes straight away.
  await page.locator('#requirement-configuration').waitFor();
}

export async function openApprovals(page: Page, division: string): Promise<void> {
  await page.getByRole('button', { name: `Division approvals for ${division}` }).click();
  await page.locator('#division-workflow').waitFor();
}

/**
 * The choice fields hold the option text a user sees, not the option's value. A text that no
 * option has makes the selection wait until it times out.
 */
export interface RuleInput {
  label: string;
  instructions?: string;
  category: string;
  type: string;
  stage: string;
  performer: string;
  scope: string;
  required: 'Required' | 'Optional';
  notApplicable: 'Allowed with a reason' | 'Not allowed';
}

export async function fillRule(box: Locator, rule: RuleInput): Promise<void> {
  await box.getByLabel('Requirement label').fill(rule.label);
  // Omitted instructions are written as an empty text, which also clears anything the box held
  // before.
  await box.getByLabel('Instructions').fill(rule.instructions ?? '');
  await box.getByLabel('Category').selectOption({ label: rule.category });
  // Label matching is by part of the text, so without the exact match "Response" would also find
  // "Not-applicable response".
  await box.getByLabel('Response', { exact: true }).selectOption({ label: rule.type });
  await box.getByLabel('Needed before').selectOption({ label: rule.stage });
  await box.getByLabel('Responsible person').selectOption({ label: rule.performer });
  await box.getByLabel('Valid for').selectOption({ label: rule.scope });
  await box.getByLabel('Mandatory').selectOption({ label: rule.required });
  await box.getByLabel('Not-applicable response').selectOption({ label: rule.notApplicable });
}

export interface StepInput {
  label: string;
  instructions?: string;
  stage: string;
  performer: string;
  scope: string;
}

/**
 * Fills the box it is given and saves nothing; the caller adds the box first and saves the whole
 * workflow afterwards.
 */
export async function fillStep(box: Locator, step: StepInput): Promise<void> {
  await box.getByLabel('Approval title').fill(step.label);
  await box.getByLabel('Approval instructions').fill(step.instructions ?? '');
  await box.getByLabel('Approval needed before').selectOption({ label: step.stage });
  await box.getByLabel('Approval responsibility').selectOption({ label: step.performer });
  await box.getByLabel('Approval validity').selectOption({ label: step.scope });
}

export const PHOTO_RULE: RuleInput = {
  label: 'Photo of every camera view',
  instructions: 'One photo per camera from the recorder screen.',
  category: 'Evidence',
  type: 'Photo',
  stage: 'Before Complete',
  performer: 'CEO or team lead',
  scope: 'Current visit',
  required: 'Optional',
  notApplicable: 'Not allowed',
};

/** Saves the form on screen with a review note and the ticked box. */
export async function saveReviewed(form: Locator, note: string, button: string): Promise<void> {
  // The patterns leave room for different wording around the same phrase, which lets one helper
  // serve both the requirements and the workflow form.
  await form.getByRole('textbox', { name: /review note/i }).fill(note);
  await form.getByRole('checkbox', { name: /I reviewed/ }).check();
  // Returns after the click without waiting for the save to finish. Callers should wait for the
  // new revision text before they move on, as the jobs test does.
  await form.getByRole('button', { name: button }).click();
}
