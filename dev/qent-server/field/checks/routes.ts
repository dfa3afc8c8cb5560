// The service checks' route module: the reviewed checklists and chains, job checks with their
// responses and rejections, and photo evidence.
import type { RouteModule } from '../../core/routes';
import { configRoutes } from './config-routes';
import { evidenceRoutes } from './evidence-routes';
import { jobRoutes } from './job-routes';
import { checksFixture, newJobFixture, seedChecks } from './seed';

const checksModule: RouteModule = {
  routes: [...configRoutes, ...jobRoutes, ...evidenceRoutes],
  seed: seedChecks,
  fixtures: {
    /** Jobs with a checklist, a chain, an empty checklist and none; photos and a rejection. */
    'service-checks': checksFixture,
    /** One more installation job, selected after the test's saves. */
    'service-checks-new-job': newJobFixture,
  },
};

export default checksModule;
