// The phone bridge: the first script of every page that talks to the Qent server through the
// phone app. Built as a classic script.
import { installNativeOffice } from './bridge/install';

installNativeOffice(window);
