// Job appointments: the section's job list and the screens under it.
export { bookingsView } from './list';
