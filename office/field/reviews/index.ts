// The management review queues: site departures with their alerts, and customer approvals with
// the job message queue. The area's face to the others.
export { customerWorkReview } from './approvals';
export { siteDepartureReview } from './departures';
