/*
 * Installs the bridge as a side effect of being loaded; exports nothing.
 */
import { installBridge } from './bridge-script';

installBridge();
