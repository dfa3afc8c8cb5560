// GST preparation: the area's face to the others.

export { taxDisplayAmount, taxDisplayRate } from './display';
export { taxPackageHistory } from './packages';
export { taxPreparationView } from './period';
export { taxSavedPackage } from './saved';
