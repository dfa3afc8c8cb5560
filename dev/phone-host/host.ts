// Entry of the development phone host, which the development server puts first into each page.
import { installPhoneHost } from './install';

installPhoneHost(window);
