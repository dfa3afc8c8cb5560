// Staff availability: the people list of the section and the screens under it, and the lookups
// the appointment form makes of the same records.
export { availabilityResources, availabilityWindows } from './endpoints';
export { availabilityView } from './people';
export type { AvailabilityWindow, Resource, ResourcePage, WindowPage } from './types';
export { spanText } from './windows';
