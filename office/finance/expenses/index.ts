// The expenses register: the section view, the record form and the period tools. The area's
// face to the others.
export { expensesView } from './view';
