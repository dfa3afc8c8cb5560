// The endpoints of GST preparation and its saved packages.
import { get, post } from '../../frame/endpoint';
import type {
  ExportBody,
  ExportReply,
  PackageBody,
  PackageReply,
  PackagesPage,
  PreparationReply,
} from './types';

export const taxPreparation = get<PreparationReply>()('/api/tax-preparation');
/**
 * The reply is typed by its id alone, which is what opening the saved package needs.
 */
export const taxPackageSave = post<PackageBody, { package: { id: string } }>()(
  '/api/tax-preparation/packages',
);
/**
 * Same path as the save above; the method tells them apart.
 */
export const taxPackages = get<PackagesPage>()('/api/tax-preparation/packages');
/**
 * `:id` is filled from the call's `params`.
 */
export const taxPackage = get<PackageReply>()('/api/tax-preparation/packages/:id');
export const taxPackageExport = post<ExportBody, ExportReply>()('/api/tax-preparation/packages/:id/exports');
