// What the signed-in account may do, for the actions reserved for management or the CEO.
import { isManagementRole } from './roles';
import { state } from './state';

const role = (): string | undefined => state.session?.user?.role;

/** The signed-in account is the CEO's; false once signed out. */
export const isCeo = (): boolean => role() === 'CEO';
/** The signed-in account is management's (CEO or team lead); false once signed out. */
export const isManagement = (): boolean => isManagementRole(role());
