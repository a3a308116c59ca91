import { BackDesktopChannel } from '../platform/BackDesktopChannel';
import { PlatformException } from '../platform/MethodChannel';

export class AndroidBackTop {
  /** Sends the app to the background (the home screen comes up); always refuses the pop. */
  static async backDesktop(): Promise<boolean> {
    try {
      await BackDesktopChannel.invokeMethod('backDesktop');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(e.message);
    }
    return false;
  }
}
