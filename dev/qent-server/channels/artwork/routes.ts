// The private artwork images' server: its routes join as the artwork page and its review land.
import type { RouteModule } from '../../core/routes';
import { seedArtwork } from './records';

const artworkModule: RouteModule = {
  routes: [],
  seed: seedArtwork,
};

export default artworkModule;
