// The artwork page's server: artwork drafts and the private image library with its reviews.
import type { RouteModule } from '../../core/routes';
import { draftRoutes } from './drafts';
import { imageRoutes } from './images';
import { brokenCard } from './png';
import { contentHash, plainCard, seedArtwork } from './records';

const artworkModule: RouteModule = {
  routes: [...draftRoutes, ...imageRoutes],
  seed: seedArtwork,
  fixtures: {
    // A stored card whose bytes break off after the PNG header: it lists and downloads, but never decodes.
    'artwork-corrupt-image': (db, now) => {
      const bytes = brokenCard(plainCard([200, 30, 30]));
      const source = db.socialSources.find((entry) => entry.id === 'src-001')!;
      db.artworkImages.push({
        id: 'art-corrupt',
        source_id: source.id,
        source_version: source.version,
        review_status: null,
        created_at: now.toISOString(),
        created_by: 'emp-tc-1',
        version: 1,
        bytes,
        content_hash: contentHash(bytes),
      });
    },
  },
};

export default artworkModule;
