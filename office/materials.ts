// The materials workspace component, as a classic script: publishes `QentMaterials` for the
// materials page and for the office's materials section.
import { start } from './stock/materials/index';

window.QentMaterials = { start };
