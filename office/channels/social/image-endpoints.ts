// TEMPORARY until the declarations move below the areas.

export { storedImage as privateImage, storedImages as privateImages } from '../artwork/endpoints';
export type { StoredImage as ApprovedImage } from '../artwork/types';
