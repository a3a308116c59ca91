import { PhoneCall } from '../../platform/PhoneCall';
import { FeedbackItem } from '../model/FeedbackItem';
import { asJsonMap, JsonMap } from '../model/Json';
import { SignStatus } from '../model/SignStatus';
import { Task } from '../model/Task';
import { apiUrl } from '../net/ApiUrl';
import { ToastEvent } from '../net/HttpEvent';
import { NetCode } from '../net/NetCode';
import { NetResult } from '../net/NetResult';
import { Request } from '../net/Request';
import { EncryptUtils } from '../utils/EncryptUtils';
import { logRejection } from '../utils/Log';
import { kindOf, readPayload, readRecords, reportUnreadable } from './AnswerReader';

/** Reads the payload of a successful call; an answer that cannot be read gives `failure`. */
function read<T, F>(operation: string, result: NetResult, reader: (res: unknown) => T, failure: F): T | F {
  return readPayload(`TaskDao.${operation}`, result, failure, reader);
}

function shaped<T>(ok: (value: unknown) => value is T, wanted: string): (res: unknown) => T {
  return (res) => {
    if (!ok(res)) throw new TypeError(`"res" is ${kindOf(res)}, not ${wanted}`);
    return res;
  };
}

const isIntOrNull = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isInteger(v));
const isBoolOrNull = (v: unknown): v is boolean | null => v === null || typeof v === 'boolean';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isText = (v: unknown): v is string => typeof v === 'string';

/** A list of JSON objects, each read into a record. */
const records =
  <T>(fromJson: (map: JsonMap) => T) =>
  (res: unknown): T[] =>
    readRecords(res, 'res', fromJson);

/** A message for the worker, shown by the app like the other app-wide messages. */
const toast = (text: string) => NetCode.eventBus.fire(new ToastEvent(text));

const taskOf = (res: unknown) => Task.fromJson(asJsonMap(res, 'res'));

/** The server calls of the collection work. */
export class TaskDao {
  /** The day's check-in status; null on failure. */
  static async signStatus(): Promise<SignStatus | null> {
    const result = await Request.request(apiUrl('/api/user/checkin/status'), { method: 'GET' });
    if (result.error) return null;
    return read(
      'signStatus',
      result,
      (res) => SignStatus.fromValue(shaped(isIntOrNull, 'an integer')(res)),
      null,
    );
  }

  /** Checks in; the caller only waits for it. */
  static sign(): Promise<NetResult> {
    return Request.request(apiUrl('/api/user/checkin'), { method: 'POST' });
  }

  /** The worker's tasks; null on failure. */
  static async loadTasks(): Promise<Task[] | null> {
    const result = await Request.request(apiUrl('/api/collect/task/list'), { method: 'GET' });
    if (result.error) return null;
    return read('loadTasks', result, records(Task.fromJson), null);
  }

  /** Whether to offer the grab button; null when the server says nothing, false on failure. */
  static async isSingleButtonShow(): Promise<boolean | null> {
    const result = await Request.request(apiUrl('/api/collect/grab/show'), { method: 'GET' });
    if (result.error) return false;
    return read('isSingleButtonShow', result, shaped(isBoolOrNull, 'a truth value'), false);
  }

  /** "true" when the worker may grab now, else the server's message; null on failure. */
  static async isRotSingleTasks(): Promise<string | null> {
    const result = await Request.request(apiUrl('/api/collect/grab/permission'), { method: 'GET' });
    if (result.error) return null;
    return read('isRotSingleTasks', result, shaped(isTextOrNull, 'a text'), null);
  }

  /** The tasks just grabbed; null on failure. */
  static async robSingleTasks(): Promise<Task[] | null> {
    const result = await Request.request(apiUrl('/api/collect/grab'), { method: 'GET' });
    if (result.error) return null;
    return read('robSingleTasks', result, records(Task.fromJson), null);
  }

  /** The task as the server now holds it; null on failure. */
  static async taskDetail(taskId: number | null, province: string | null): Promise<Task | null> {
    const result = await Request.request(apiUrl('/api/collect/task/get'), {
      method: 'POST',
      queryParameters: { taskId, province },
    });
    if (result.error) return null;
    return read('taskDetail', result, taskOf, null);
  }

  /** The feedback types, none selected; null on failure. Shows the loading dialog. */
  static async feedbackTypes(): Promise<FeedbackItem[] | null> {
    const result = await Request.request(apiUrl('/api/dictionary/feedback/list'), {
      method: 'GET',
      loadingToast: true,
    });
    if (result.error) return null;
    return read('feedbackTypes', result, records(FeedbackItem.fromJson), null);
  }

  /** Files feedback; the task as the server holds it afterwards, null on failure. */
  static async feedback(
    comments: string | null,
    dictionaryValue: string | null,
    taskId: number | null,
    province: string | null,
  ): Promise<Task | null> {
    const result = await Request.request(apiUrl('/api/collect/fb/add'), {
      method: 'POST',
      data: { comments, dictionaryValue, taskId, province },
      contentTypeXForm: false,
      loadingToast: true,
    });
    if (result.error) return null;
    return read('feedback', result, taskOf, null);
  }

  /**
   * Asks for a call to the debtor. An empty answer means the server rings the worker; otherwise
   * the enciphered number is dialled and the placed call reported. True when a call is under way.
   */
  static async callPhone(taskId: number | null, province: string | null): Promise<boolean> {
    const result = await Request.request(apiUrl('/api/collect/call'), {
      method: 'POST',
      queryParameters: { taskId, province },
      contentTypeXForm: false,
    });
    if (result.error) return false;
    const cipherText = read('callPhone', result, shaped(isText, 'a text'), null);
    if (cipherText === null) return false;
    if (cipherText === '') {
      toast('请等待电话');
      return true;
    }
    const phone = EncryptUtils.decodePhone(cipherText);
    if (phone === null) {
      reportUnreadable('TaskDao.callPhone', 'the number cannot be deciphered');
      return false;
    }
    let placed: boolean | null;
    try {
      placed = await PhoneCall.call(phone);
    } catch (e) {
      // Only the kind of failure: its text may hold the number.
      console.warn(
        'TaskDao.callPhone: the phone could not place the call:',
        e instanceof Error ? e.name : typeof e,
      );
      placed = false;
    }
    if (placed === null) return false;
    if (!placed) {
      toast('拨打电话失败');
      return false;
    }
    // Reported in the background; only a failure's toast comes of it.
    TaskDao.userCall(taskId, province).catch(logRejection('TaskDao.userCall'));
    return true;
  }

  /** Reports a call that the app placed; true when the server took it. */
  static async userCall(taskId: number | null, province: string | null): Promise<boolean> {
    const result = await Request.request(apiUrl('/api/collect/call-by-phone/add'), {
      method: 'POST',
      queryParameters: { taskId, province },
      contentTypeXForm: false,
    });
    return !result.error;
  }
}
