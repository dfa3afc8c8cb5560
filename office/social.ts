// The social marketing page's script.
import { startSocialPage } from './channels/social/index';

startSocialPage();
