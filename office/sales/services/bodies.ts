/*
 * Builds the request bodies for saving divisions, offerings and category mappings from submitted
 * form values. Each builder checks what it must, converts the texts, and passes the result through
 * one helper that adds the version for edits. A failed check throws, so no body is returned.
 */
import { type FormValues, text } from '../../frame/forms';
import { stableCode } from './codes';

export const DIVISION_CODE_MAX = 30;
export const OFFERING_CODE_MAX = 40;

/** The status choice: option values are the texts "true" and "false". */
const active = (values: FormValues) => text(values, 'active') === 'true';

/** An edit sends the version it was read at; a new record sends none. */
function versioned(body: Record<string, unknown>, record: { version: unknown } | null | undefined) {
  // A record at version 3 gives the same fields plus expectedVersion 3; null or undefined returns
  // the body without that key.
  return record ? { ...body, expectedVersion: record.version } : body;
}

export function divisionBody(values: FormValues, division?: { version: unknown } | null) {
  return versioned(
    {
      code: stableCode(text(values, 'code'), DIVISION_CODE_MAX),
      name: text(values, 'name'),
      description: text(values, 'description'),
      active: active(values),
    },
    division,
  );
}

export function offeringBody(values: FormValues, offering?: { version: unknown } | null) {
  const divisionId = text(values, 'divisionId');
  // Checked before the code, so a form lacking both reports the division first.
  if (!divisionId) throw new Error('Choose a service division');
  // An empty choice means no capability and is sent as null, not as an empty id.
  const skill = text(values, 'requiredSkillId');
  // Trimmed first, so a category of spaces alone also becomes null.
  const legacy = text(values, 'legacyServiceCategory').trim();
  return versioned(
    {
      divisionId,
      code: stableCode(text(values, 'code'), OFFERING_CODE_MAX),
      name: text(values, 'name'),
      kind: text(values, 'kind'),
      requiredSkillId: skill === '' ? null : skill,
      legacyServiceCategory: legacy === '' ? null : legacy,
      description: text(values, 'description'),
      active: active(values),
    },
    offering,
  );
}

/**
 * The label comes from the caller because it names the recorded category being mapped; the form
 * supplies only the offering and the status.
 */
export function mappingBody(
  values: FormValues,
  categoryLabel: string,
  mapping?: { version: unknown } | null,
) {
  const offeringId = text(values, 'offeringId');
  if (!offeringId) throw new Error('Choose an approved service offering');
  return versioned({ categoryLabel, offeringId, active: active(values) }, mapping);
}
