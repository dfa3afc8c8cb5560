// Unit tests run the frame as the office page does.
import { officePage } from './office-page';
import { configurePage } from './page';

configurePage(officePage);
