// Public artwork releases: the area's face to the others.
export { publicMediaView } from './list';
