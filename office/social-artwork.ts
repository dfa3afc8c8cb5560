// The social artwork page's script.
import { startArtworkPage } from './channels/artwork/index';

startArtworkPage();
