// The endpoints of the service catalogue: its divisions, offerings and options, the CEO's
// reconciliation of recorded categories, and the saves of divisions, offerings and mappings.
import { get, post } from '../../frame/endpoint';
import type {
  CatalogueOptions,
  Division,
  DivisionFields,
  MappingFields,
  Offering,
  OfferingFields,
  Reconciliation,
} from './types';

/**
 * Shared root of every path below, so moving the catalogue means changing one line.
 */
const catalogue = '/api/service-catalogue';
/**
 * The fields of a creation plus the version the record was read at, the same key that bodies.ts
 * adds for an existing record.
 */
type Changed<T> = T & { expectedVersion: number };

/**
 * The two lists arrive inside an object under their own name, while options and reconciliation are
 * the reply itself.
 */
export const divisionsRead = get<{ divisions: Division[] }>()(`${catalogue}/divisions`);
export const offeringsRead = get<{ offerings: Offering[] }>()(`${catalogue}/offerings`);
export const catalogueOptionsRead = get<CatalogueOptions>()(`${catalogue}/options`);
export const reconciliationRead = get<Reconciliation>()(`${catalogue}/reconciliation`);
export const divisionCreate = post<DivisionFields, { division: Division }>()(`${catalogue}/divisions`);
/**
 * The form supplies the id separately as a parameter, so it is not part of the body type.
 */
export const divisionChange = post<Changed<DivisionFields>, { division: Division }>()(
  `${catalogue}/divisions/:id`,
);
export const offeringCreate = post<OfferingFields, { offering: Offering }>()(`${catalogue}/offerings`);
export const offeringChange = post<Changed<OfferingFields>, { offering: Offering }>()(
  `${catalogue}/offerings/:id`,
);
/**
 * The returned mapping is typed unknown, so a caller must narrow it before reading any field.
 */
export const mappingCreate = post<MappingFields, { mapping: unknown }>()(`${catalogue}/mappings`);
export const mappingChange = post<Changed<MappingFields>, { mapping: unknown }>()(
  `${catalogue}/mappings/:id`,
);
