// The stand-in Qent server: the core pipeline (core/) serving the routes of every subsystem.
// A new subsystem lists its route modules in its own index.ts and is added here.

import { channelsModules } from './channels/index';
import { type Standin, standinOf } from './core/pipeline';
import type { RouteModule } from './core/routes';
import { fieldModules } from './field/index';
import { financeModules } from './finance/index';
import { salesModules } from './sales/index';
import { stockModules } from './stock/index';

export type { Employee } from './core/db';
export type { Standin } from './core/pipeline';

export const subsystems: RouteModule[] = [
  ...salesModules,
  ...financeModules,
  ...stockModules,
  ...fieldModules,
  ...channelsModules,
];

export interface StandinOptions {
  /** Route modules to serve; every subsystem's by default. */
  modules?: RouteModule[];
}

export function createStandin(options: StandinOptions = {}): Standin {
  return standinOf(options.modules ?? subsystems);
}
