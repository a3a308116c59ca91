import { PlatformException } from '../../platform/MethodChannel';
import { NimraChannel } from '../../platform/NimraChannel';

/** The bridge to the host app's monitoring module. */
export class Nimra {
  private static readonly _channel = NimraChannel;

  /**
   * Opens the module's task list for the worker. An error answer from the module is printed
   * and gives null; a missing module or an answer that is not a truth value rejects.
   */
  static async openTaskList(openId: string | null | undefined): Promise<boolean | null> {
    let answer: unknown;
    try {
      answer = await Nimra._channel.invokeMethod('tasks', { OpenId: openId ?? null });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.warn(e.message);
      return null;
    }
    if (typeof answer !== 'boolean') {
      throw new TypeError(`"tasks" answered ${typeof answer}, not a truth value`);
    }
    return answer;
  }
}
