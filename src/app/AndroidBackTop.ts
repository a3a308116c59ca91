import { MethodChannel, PlatformException } from '../platform/MethodChannel';

const backDesktopChannel = new MethodChannel('android/back/desktop');

export class AndroidBackTop {
  /** Asks the host app to go to the home screen; always refuses the pop. */
  static async backDesktop(): Promise<boolean> {
    try {
      await backDesktopChannel.invokeMethod('backDesktop');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(e.message);
    }
    return false;
  }
}
