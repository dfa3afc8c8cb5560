// The integration delivery queue: the area's face to the others.
export { integrationDeliveryHistory } from './delivery';
export { integrationDeliveryView } from './list';
