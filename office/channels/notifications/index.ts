// Notification permissions and the notification outbox: the area's face to the others.
export { notificationView } from './directory';
export { notificationMessage } from './history';
export { notificationOutboxView } from './outbox';
export { notificationPerson } from './person';
