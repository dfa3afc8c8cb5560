// The materials page's copy of the phone bridge. Outside the phone app it installs nothing and
// stays quiet: the page then reaches the server itself and offers its own sign-in.
import { installNativeOffice } from './bridge/install';

if (window.NativeOffice) installNativeOffice(window);
