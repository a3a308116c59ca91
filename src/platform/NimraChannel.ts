import { MethodChannel } from './MethodChannel';

/**
 * The host app's monitoring module. MethodChannel picks the platform: on phones the host's
 * native handler, on the web a stand-in that answers as a missing module and says so.
 */
export const NimraChannel = new MethodChannel('corvane_plugin/nimra');
