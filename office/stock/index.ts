import { lazy, type SubsystemChunk } from '../frame/registry';
import { inventoryView } from './orders/index';
import { heldCustomerReturns } from './returns/index';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** "Returns awaiting inspection": every customer return still held, opened by the CEO dashboard. */
    heldCustomerReturns: () => void;
  }
}

/** The stock section views, by section key, and the screens other subsystems may open. */
export const chunk: SubsystemChunk = {
  views: {
    inventory: async () => inventoryView,
    amc: lazy(
      () => import('./amc/index'),
      (m) => m.amcView,
    ),
  },
  screens: { heldCustomerReturns: async () => heldCustomerReturns },
};
