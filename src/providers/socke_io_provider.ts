import { ChangeNotifier } from '../platform/change_notifier';

/**
 * The main instance's end of the customer-display link. A browser cannot listen on a port, so
 * the host process runs the socket.io server (host/display_link.ts); no screen looks this holder up.
 */
export class SocketIoProvider extends ChangeNotifier {}
