// Employee accounts and skill confirmations: the section `users`, its enrolment screen and
// dialogs, and the skill confirmation screen. The area's face to the others.
export { usersView } from './list';
export { skillReviewView } from './skill-review';
