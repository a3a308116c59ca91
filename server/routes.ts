// The company's API as the app calls it: the token request, the endpoints under /api with
// their {"code", "res"} envelope, the partner's authorize page and the web pages.
import { randomBytes, randomUUID } from 'node:crypto';

import { encipherPhone } from './cipher';
import {
  amountCents,
  COMPANY,
  DEFAULT_RELEASE_NOTE,
  monthStart,
  UPDATE_PACKAGE_PATH,
  type ContractRecord,
  type Store,
  type TaskRecord,
  type UserRecord,
} from './data';
import {
  frameworkError,
  htmlReply,
  isJsonType,
  jsonReply,
  redirectReply,
  type ApiRequest,
  type Reply,
} from './http';
import {
  authorizePage,
  contractPage,
  explainGeneralPage,
  explainProductPage,
  messagePage,
  promotionPage,
  type AuthorizeParams,
} from './pages';
import { qrPng, thumbnailPng } from './png';
import type { Settings } from './settings';

/**
 * Handlers change the store's records in place, so the effect of one call is visible to the next
 * call that gets the same store.
 */
export interface Context {
  store: Store;
  settings: Settings;
}

/** Business codes of refused calls (HTTP 200, envelope "code" other than 0). */
export const CODES = {
  taskNotFound: 1001,
  cannotCall: 1002,
  badFeedback: 1003,
  taskDone: 1004,
  notCollector: 1005,
  productDisabled: 1006,
  productNotFound: 1007,
  badAuthorization: 1008,
  wrongPassword: 1009,
  emptyPassword: 1010,
  contractNotFound: 1011,
} as const;

/**
 * Upper bound for one grab call, not a fixed count: a pool of three gives two tasks, then one,
 * then an empty list.
 */
const GRAB_BATCH = 2;
/**
 * In milliseconds, 300000 in all. The authorize confirmation adds it to the current time, and the
 * openid endpoint compares the result with its own clock.
 */
const CODE_LIFETIME = 5 * 60_000;

const WECHAT = {
  APP_ID: 'wx5c3f9a1b2d4e6f70',
  APP_SECRET: '7e1d0c9b4a2f8e6d5c3b1a0f9e8d7c6b',
  UNIVERSAL_LINK: 'https://corvane.example.com/app/',
};

/** A malformed request: answered with HTTP 400, as a web framework rejects it. */
class BadRequest extends Error {}

/**
 * Thrown by jsonBody and turned into HTTP 415 by handleRequest. It carries no message because the
 * reply text is built from the request's own content type.
 */
class UnsupportedMediaType extends Error {}

function ok(res: unknown): Reply {
  return jsonReply(200, { code: 0, res });
}

/**
 * The text travels in "res", the field that holds the result of a successful call, so a caller has
 * to check "code" before it reads "res".
 */
function refuse(code: number, text: string): Reply {
  return jsonReply(200, { code, res: text });
}

function oauthError(
  status: number,
  error: string,
  description: string,
  headers: Record<string, string> = {},
): Reply {
  // The caller's headers are spread last, so they add to the no-store default and would replace it
  // if they used the same key.
  return jsonReply(
    status,
    { error, error_description: description },
    { 'Cache-Control': 'no-store', ...headers },
  );
}

// Reading parameters.

function intQuery(req: ApiRequest, name: string): number {
  const text = req.query.get(name);
  if (text === null) throw new BadRequest(`缺少参数 ${name}`);
  // Fifteen digits stay below 2^53, so Number() is exact. "-4" passes and "007" becomes 7, while
  // "", "+3" and "1.5" are rejected.
  if (!/^-?\d{1,15}$/.test(text)) throw new BadRequest(`参数 ${name} 格式错误`);
  return Number(text);
}

/**
 * Only an absent parameter is an error here; one that is present but empty is returned as an empty
 * string.
 */
function textQuery(req: ApiRequest, name: string): string {
  const text = req.query.get(name);
  if (text === null) throw new BadRequest(`缺少参数 ${name}`);
  return text;
}

function pageQuery(req: ApiRequest): { pageNum: number; pageSize: number } {
  const pageNum = intQuery(req, 'pageNum');
  const pageSize = intQuery(req, 'pageSize');
  // Pages count from zero, so pageNum 0 is the first page. The handlers rely on these bounds when
  // they multiply the two numbers into slice positions.
  if (pageNum < 0 || pageSize < 1 || pageSize > 100) throw new BadRequest('分页参数错误');
  return { pageNum, pageSize };
}

/** The JSON object of a request that must carry one. */
function jsonBody(req: ApiRequest): Record<string, unknown> {
  // The content type is tested before the body, so a request with the wrong type gets 415 whatever
  // it contains, and only a JSON request can get the 400 below.
  if (!isJsonType(req.contentType)) throw new UnsupportedMediaType();
  const body = req.json;
  // typeof gives 'object' for null and for arrays as well, so both need a test of their own before
  // the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('请求体不是 JSON 对象');
  return body as Record<string, unknown>;
}

/**
 * Rejects numeric strings such as "7", fractions, NaN and integers beyond 2^53 - 1. As a type
 * guard it also narrows the unknown body field for the code after it.
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// What goes on the wire.

function taskJson(t: TaskRecord) {
  // Fields are listed one by one, which keeps dialNumber and ringsWorker, used by the call
  // endpoint, out of the reply. taskStatus is not stored but derived from callAvailable: true
  // gives 'connect', false 'record', and null 'completed'.
  return {
    taskId: t.taskId,
    caseNumber: t.caseNumber,
    debtorName: t.debtorName,
    sex: t.sex,
    productName: t.productName,
    totalAmount: t.totalAmount,
    lastPaymentDeadline: t.lastPaymentDeadline,
    userPhone: t.userPhone,
    recentFeedback: t.recentFeedback,
    callAvailable: t.callAvailable,
    source: t.source,
    taskState: t.taskState,
    province: t.province,
    overdueAmount: t.overdueAmount,
    overdueDeadline: t.overdueDeadline,
    debtorPhone: t.debtorPhone,
    taskStatus: t.callAvailable === true ? 'connect' : t.callAvailable === false ? 'record' : 'completed',
  };
}

/**
 * Leaves out contractNo; the app passes contractId to the detail endpoint and gets back an address
 * built from the number.
 */
function contractJson(c: ContractRecord) {
  return {
    contractId: c.contractId,
    contractType: c.contractType,
    contractSubject: c.contractSubject,
    contractFirstSignTime: c.contractFirstSignTime,
    contractStatus: c.contractStatus,
    contractExpireTime: c.contractExpireTime,
  };
}

function contractAddress(req: ApiRequest, contractNo: string): string {
  // Encoding keeps the number within one path segment: "A/1" becomes "A%2F1".
  return `${req.origin}/pages/contract/${encodeURIComponent(contractNo)}`;
}

/**
 * The link differs by user as well as by product, so the QR cache below holds a separate entry for
 * each pair.
 */
function promotionLink(req: ApiRequest, productId: number, user: UserRecord): string {
  return `${req.origin}/pages/promo/${productId}?u=${user.userId}`;
}

/**
 * Keyed by the encoded text and shared by all requests for as long as the module is loaded.
 */
const qrCache = new Map<string, string>();

function qrDataUrl(text: string): string {
  let url = qrCache.get(text);
  if (url === undefined) {
    url = `data:image/png;base64,${qrPng(text).toString('base64')}`;
    // The size is tested before the insert, so the map can reach 101 entries. The next new text
    // then empties it and starts again with one, which bounds memory at the cost of drawing some
    // images anew.
    if (qrCache.size > 100) qrCache.clear();
    qrCache.set(text, url);
  }
  return url;
}

/**
 * A path such as "/a.apk" gets the request's origin in front; an address that does not start with
 * a slash is returned unchanged.
 */
function absolute(req: ApiRequest, address: string): string {
  return address.startsWith('/') ? req.origin + address : address;
}

// The endpoints under /api.

type Handler = (req: ApiRequest, ctx: Context, user: UserRecord) => Reply;

/**
 * Both values must match the same task of this user. They are read from the query string even for
 * the POST endpoints that call this, unlike the feedback endpoint, which takes them from its JSON
 * body.
 */
function findTask(user: UserRecord, req: ApiRequest): TaskRecord | undefined {
  const taskId = intQuery(req, 'taskId');
  const province = textQuery(req, 'province');
  return user.tasks.find((t) => t.taskId === taskId && t.province === province);
}

/** Collection endpoints answer collectors only. */
function collector(handler: Handler): Handler {
  // The role is tested on each call and before the wrapped handler reads any parameter, so a user
  // who is no collector gets this refusal even for a malformed request.
  return (req, ctx, user) =>
    user.isCollector ? handler(req, ctx, user) : refuse(CODES.notCollector, '此业务模板只限于催收人员使用');
}

/**
 * Looked up by the exact path, so a trailing slash finds nothing. handleApi has already resolved
 * the user and compared the method when a handler runs, which is why handlers test neither.
 */
const API: Record<string, { method: 'GET' | 'POST'; handler: Handler }> = {
  // Account
  '/api/user/login-auth': { method: 'GET', handler: () => ok(true) },
  '/api/app/login/get/log': {
    method: 'POST',
    handler: (req, _ctx, user) => {
      const body = jsonBody(req);
      user.loginLogs.push({ appVersion: body.appVersion ?? null, time: Date.now() });
      return ok(true);
    },
  },
  '/api/user/openid/get': {
    method: 'GET',
    handler: (req, ctx, user) => {
      const code = textQuery(req, 'code');
      const grant = ctx.store.codes.get(code);
      // Deleted before the expiry test, so a code works once at most: a second call with it is
      // refused, and an expired one does not stay in the map.
      ctx.store.codes.delete(code);
      if (grant === undefined || grant.expires < Date.now()) {
        return refuse(CODES.badAuthorization, '授权信息已失效，请重新授权');
      }
      // Kept on the user record, so later token replies report it in X-UserOpenId.
      user.openId = grant.openId;
      return ok(grant.openId);
    },
  },
  '/api/user/user-info/get': {
    method: 'GET',
    handler: (_req, _ctx, u) =>
      ok({
        userId: u.userId,
        avatar: u.avatar,
        username: u.username,
        nickname: u.nickname,
        phone: u.phone,
        identityId: u.identityId,
        email: u.email,
        signature: u.signature,
        description: u.description,
        gender: u.gender,
        levelValue: u.levelValue,
      }),
  },
  '/api/user/password/collector/update': {
    method: 'POST',
    handler: (req, ctx, user) => {
      const { oldPassword, newPassword } = jsonBody(req);
      if (typeof oldPassword !== 'string' || typeof newPassword !== 'string')
        throw new BadRequest('密码参数错误');
      if (oldPassword !== user.password) return refuse(CODES.wrongPassword, '旧密码错误');
      if (newPassword === '') return refuse(CODES.emptyPassword, '新密码不能为空');
      // Nothing changes until the checks above have passed. The loop below also removes the token
      // this very request came with, so the app has to log in again. Deleting entries from a Map
      // while iterating over it is well defined.
      user.password = newPassword;
      // A new password ends every session of the account.
      for (const [token, account] of ctx.store.tokens)
        if (account === user.account) ctx.store.tokens.delete(token);
      return ok(true);
    },
  },
  '/api/logout': {
    method: 'POST',
    handler: (req, ctx) => {
      // bearerUser has already matched this header to a user, so a token is present and the
      // fallback only satisfies the type. Other tokens of the same account stay valid.
      ctx.store.tokens.delete(bearerToken(req) ?? '');
      return ok(true);
    },
  },

  // Update check
  '/api/app/version/up': {
    method: 'GET',
    handler: (req, ctx) => {
      const v = ctx.store.version;
      // isUpdated set to true means there is nothing to fetch, hence the nulls; false is the case
      // that carries a note and a download address.
      if (v.isUpdated) return ok({ isUpdated: true, message: null, downLoadUrl: null });
      return ok({
        isUpdated: false,
        message: v.message ?? DEFAULT_RELEASE_NOTE,
        downLoadUrl: absolute(req, v.downLoadUrl ?? UPDATE_PACKAGE_PATH),
      });
    },
  },

  // Contracts and explanations
  '/api/online-contract/list/user': {
    method: 'GET',
    handler: (req, _ctx, user) => {
      const { pageNum, pageSize } = pageQuery(req);
      // With pageNum 1 and pageSize 20 this takes positions 20 to 39. A page past the end is an
      // empty list, while totalElements still gives the full count.
      const page = user.contracts.slice(pageNum * pageSize, (pageNum + 1) * pageSize);
      return ok({ data: page.map(contractJson), totalElements: user.contracts.length });
    },
  },
  '/api/online-contract/detail': {
    method: 'GET',
    handler: (req, _ctx, user) => {
      const contractId = intQuery(req, 'contractId');
      // Searches only this user's own contracts, so the id of another user's contract is answered
      // as not found.
      const contract = user.contracts.find((c) => c.contractId === contractId);
      if (contract === undefined) return refuse(CODES.contractNotFound, '合同不存在');
      return ok(contractAddress(req, contract.contractNo));
    },
  },
  '/api/online-contract/judge/number1': {
    method: 'GET',
    // The address works before signing too: handlePage finds the owner by contractNo and shows the
    // page without a contract record.
    handler: (req, _ctx, user) => ok({ url: contractAddress(req, user.contractNo), sign: user.contractSign }),
  },
  '/api/online-contract/add/number1': {
    method: 'POST',
    handler: (_req, ctx, user) => {
      // Makes the call repeatable: once contractSign is 1, a second call adds no second contract
      // and takes no new id.
      if (user.contractSign === 0) {
        const now = Date.now();
        user.contractSign = 1;
        // Put at the front so that the new contract comes first on page 0 of the list. The expiry
        // is 1095 days of 24 hours, so leap days are not added.
        user.contracts.unshift({
          contractId: ctx.store.nextContractId++,
          contractNo: user.contractNo,
          contractType: '业务推广合作协议',
          contractSubject: COMPANY,
          contractFirstSignTime: now,
          contractStatus: 0,
          contractExpireTime: now + 3 * 365 * 24 * 3600_000,
        });
      }
      // The wire value is the reverse of the stored flag: contractSign 1 is reported as
      // contractStatus 0, the same status the new record carries.
      return ok({ contractStatus: user.contractSign === 1 ? 0 : 1 });
    },
  },
  '/api/app/promotional-literature/get': {
    method: 'GET',
    handler: (req, ctx) =>
      ok({
        general: `${req.origin}/pages/explain/general`,
        subContent: ctx.store.explains.map((e) => ({
          title: e.title,
          message: `${req.origin}/pages/explain/${e.code}`,
          code: e.code,
        })),
      }),
  },

  // Service lines and promotion
  '/api/app/serviceLine/list': {
    method: 'GET',
    handler: (_req, ctx, user) =>
      ok(
        user.serviceLines.map((line) => ({
          serviceLineId: line.serviceLineId,
          serviceType: line.serviceType,
          serviceTypeName: line.serviceTypeName,
          serviceLineName: line.serviceLineName,
          simpleProductVOList:
            line.productIds?.flatMap((id) => {
              // An id without a product is dropped through the empty array, and the rest keep the
              // order of productIds. A line that has no productIds at all gets null, not an empty
              // list.
              const p = ctx.store.products.find((product) => product.productId === id);
              return p
                ? [{ productId: p.productId, productName: p.productName, state: p.state, price: p.price }]
                : [];
            }) ?? null,
          isCollector: line.serviceType === 1 && user.isCollector,
        })),
      ),
  },
  '/api/app/expandCustomer/get/product/link': {
    method: 'GET',
    handler: (req, ctx, user) => {
      const productId = intQuery(req, 'productId');
      const p = ctx.store.products.find((product) => product.productId === productId);
      if (p === undefined) return refuse(CODES.productNotFound, '产品不存在');
      if (p.state === 1)
        return refuse(CODES.productDisabled, '此业务模板您的账号是禁用状态，请联系相关人员处理');
      // Built once so that the QR code holds exactly the link returned beside it. The image is
      // drawn only for products with hasQrcode.
      const link = promotionLink(req, productId, user);
      return ok({
        productExpandLink: link,
        qrcode: p.hasQrcode ? qrDataUrl(link) : null,
        imgUrl: `${req.origin}/media/share/${productId}.png`,
        activityName: p.activityName,
        keynote: p.keynote,
      });
    },
  },
  '/api/app/weChat/get/openPlatform-parameter': { method: 'GET', handler: () => ok(WECHAT) },

  // Check-in and tasks
  '/api/user/checkin/status': { method: 'GET', handler: (_req, _ctx, user) => ok(user.checkinStatus) },
  '/api/user/checkin': {
    method: 'POST',
    handler: (_req, _ctx, user) => {
      // Only status 0 moves on to 2, the value the grab permission asks for. Any other status is
      // left alone, and the reply is true either way.
      if (user.checkinStatus === 0) user.checkinStatus = 2;
      return ok(true);
    },
  },
  '/api/collect/task/list': {
    method: 'GET',
    handler: collector((_req, _ctx, user) => ok(user.tasks.map(taskJson))),
  },
  '/api/collect/grab/show': {
    method: 'GET',
    handler: collector((_req, ctx) => ok(ctx.store.pool.length > 0)),
  },
  '/api/collect/grab/permission': {
    method: 'GET',
    handler: collector((_req, ctx, user) => {
      // The reasons for saying no are sent as successful results with a text in "res". Permission
      // is therefore the string 'true', not a boolean, and the check-in is tested before the pool.
      if (user.checkinStatus !== 2) return ok('请先完成接单打卡');
      if (ctx.store.pool.length === 0) return ok('抢单池暂无任务，请稍后再试');
      return ok('true');
    }),
  },
  '/api/collect/grab': {
    method: 'GET',
    handler: collector((_req, ctx, user) => {
      // splice removes the tasks from the pool in the same step that returns them, so the next
      // caller is not offered them again. The copies start with an empty feedback list and can be
      // called at once.
      const grabbed = ctx.store.pool.splice(0, GRAB_BATCH).map((t) => ({
        ...t,
        taskState: 1,
        callAvailable: true,
        recentFeedback: [],
      }));
      user.tasks.push(...grabbed);
      return ok(grabbed.map(taskJson));
    }),
  },
  '/api/collect/task/get': {
    method: 'POST',
    handler: collector((req, _ctx, user) => {
      const t = findTask(user, req);
      return t ? ok(taskJson(t)) : refuse(CODES.taskNotFound, '任务不存在');
    }),
  },
  '/api/dictionary/feedback/list': {
    method: 'GET',
    handler: (_req, ctx) => ok(ctx.store.feedbackTypes.map(({ label, value }) => ({ label, value }))),
  },
  '/api/collect/fb/add': {
    method: 'POST',
    handler: collector((req, ctx, user) => {
      const { comments, dictionaryValue, taskId, province } = jsonBody(req);
      if (!isInt(taskId) || typeof province !== 'string') throw new BadRequest('任务参数错误');
      // The comment may be absent, null or a string. Wrong types end in HTTP 400 here, before any
      // of the business refusals below.
      if (comments !== undefined && comments !== null && typeof comments !== 'string')
        throw new BadRequest('备注格式错误');
      if (typeof dictionaryValue !== 'string') throw new BadRequest('反馈类型格式错误');
      const t = user.tasks.find(
        (candidate) => candidate.taskId === taskId && candidate.province === province,
      );
      if (t === undefined) return refuse(CODES.taskNotFound, '任务不存在');
      // A finished task has callAvailable null. Feedback needs a task that is still open, in state
      // 1 or 2, and this is tested before the feedback type.
      if (t.callAvailable === null || (t.taskState !== 1 && t.taskState !== 2)) {
        return refuse(CODES.taskDone, '任务已完成，无需反馈');
      }
      const type = ctx.store.feedbackTypes.find((f) => f.value === dictionaryValue);
      if (type === undefined) return refuse(CODES.badFeedback, '请选择反馈类型');
      // An empty comment counts as none, so the type 'other' is refused without text while other
      // types fall back to their label alone.
      const remark = typeof comments === 'string' && comments !== '' ? comments : null;
      if (type.value === 'other' && remark === null) return refuse(CODES.badFeedback, '请填写备注');
      // The newest entry goes first. Label "A" with remark "b" is stored as "A：b", and a missing
      // list is treated as empty.
      t.recentFeedback = [
        { comment: remark === null ? type.label : `${type.label}：${remark}`, feedbackTime: Date.now() },
        ...(t.recentFeedback ?? []),
      ];
      t.taskState = type.nextState;
      // State 3 closes the task: null blocks further calls and feedback. Any other state makes it
      // callable again, also after a call had set the flag to false.
      t.callAvailable = type.nextState === 3 ? null : true;
      return ok(taskJson(t));
    }),
  },
  '/api/collect/call': {
    method: 'POST',
    handler: collector((req, ctx, user) => {
      const t = findTask(user, req);
      if (t === undefined) return refuse(CODES.taskNotFound, '任务不存在');
      // Also refuses a task whose call was already placed; its flag is false until feedback is
      // added.
      if (t.callAvailable !== true) return refuse(CODES.cannotCall, '当前任务不可拨打');
      if (t.ringsWorker) {
        // The switchboard calls the worker and connects the debtor: the call is placed now.
        t.callAvailable = false;
        return ok('');
      }
      if (typeof t.dialNumber !== 'string' || t.dialNumber === '')
        return refuse(CODES.cannotCall, '当前任务不可拨打');
      // The flag stays true in this branch, since the phone itself still has to dial;
      // call-by-phone/add sets it to false afterwards.
      return ok(encipherPhone(t.dialNumber, ctx.settings.phoneNumberKey));
    }),
  },
  '/api/collect/call-by-phone/add': {
    method: 'POST',
    handler: collector((req, _ctx, user) => {
      const t = findTask(user, req);
      if (t === undefined) return refuse(CODES.taskNotFound, '任务不存在');
      // Without this test a finished task would go from null to false, and its taskStatus would
      // fall back from 'completed' to 'record'.
      if (t.callAvailable === null) return refuse(CODES.taskDone, '任务已完成');
      t.callAvailable = false;
      return ok(true);
    }),
  },

  // Rewards
  '/api/reward/search/year': {
    method: 'GET',
    handler: (req, _ctx, user) => {
      const { pageNum, pageSize } = pageQuery(req);
      const months = user.rewards.slice(pageNum * pageSize, (pageNum + 1) * pageSize);
      // Amounts are added in cents and divided once, so fractions do not pile up: 10 and 20 give
      // 0.3. "request" tells whether more months follow; with 12 months, page 0 of size 12 gives
      // 12 < 12, which is false.
      return ok({
        data: months.map((m) => ({
          totalAmount: m.bills.reduce((sum, b) => sum + amountCents(b.amount), 0) / 100,
          timestamp: m.timestamp,
        })),
        request: (pageNum + 1) * pageSize < user.rewards.length,
      });
    },
  },
  '/api/reward/search/month': {
    method: 'POST',
    handler: (req, _ctx, user) => {
      const { datetime } = jsonBody(req);
      if (!isInt(datetime)) throw new BadRequest('参数 datetime 格式错误');
      // Both times go through monthStart, so datetime need not equal the stored timestamp. A month
      // without a record gives an empty list, not a refusal.
      const month = user.rewards.find((m) => monthStart(m.timestamp) === monthStart(datetime));
      return ok(month?.bills ?? []);
    },
  },
  '/api/reward/2/get': {
    method: 'GET',
    handler: (_req, _ctx, user) => {
      const bills = user.rewards.flatMap((m) => m.bills);
      const total = bills.reduce((sum, b) => sum + amountCents(b.amount), 0);
      // Bills in state 1 count as paid and the rest is the difference, so the two parts add up to
      // the total: 5000 cents paid and 3000 open give 50, 30 and 80.
      const paid = bills.filter((b) => b.state === 1).reduce((sum, b) => sum + amountCents(b.amount), 0);
      return ok({
        withdraw: paid / 100,
        restAmount: (total - paid) / 100,
        totalAmount: total / 100,
        totalAmountCopy: '累计收益（元）',
        detail: '查看明细',
      });
    },
  },
};

export const API_PATHS = Object.keys(API);

function bearerToken(req: ApiRequest): string | null {
  // The scheme is matched in any letter case, and a header with another scheme gives null, just
  // like a missing one.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

function bearerUser(req: ApiRequest, ctx: Context): UserRecord | Reply {
  const token = bearerToken(req);
  const challenge = (error: string) => ({
    'WWW-Authenticate': `Bearer realm="oauth2-resource", error="${error}"`,
  });
  if (token === null) return oauthError(401, 'unauthorized', '请先登录', challenge('unauthorized'));
  // A token leads to an account name, not to a record, so the user is looked up afresh on each
  // request and a token without a matching user counts as invalid.
  const account = ctx.store.tokens.get(token);
  const user = ctx.store.users.find((u) => u.account === account);
  if (user === undefined)
    return oauthError(401, 'invalid_token', '登录已失效，请重新登录', challenge('invalid_token'));
  return user;
}

function handleApi(req: ApiRequest, ctx: Context): Reply {
  const user = bearerUser(req, ctx);
  // bearerUser returns either a user or a finished 401 reply, and only the user has 'account'.
  // Since this comes before the route lookup, an unknown path without a login gets 401, not 404.
  if (!('account' in user)) return user;
  const route = API[req.path];
  if (route === undefined) return frameworkError(404, req.path);
  if (route.method !== req.method)
    return frameworkError(405, req.path, `Request method '${req.method}' is not supported`);
  return route.handler(req, ctx, user);
}

// The token request.

function handleToken(req: ApiRequest, ctx: Context): Reply {
  if (req.method !== 'POST')
    return frameworkError(405, req.path, `Request method '${req.method}' is not supported`);
  const basic = /^Basic\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  // Compared in its encoded form, without decoding; the setting is trimmed because the pattern
  // captures no surrounding whitespace.
  if (basic === null || basic[1] !== ctx.settings.oauthClientCredentials.trim()) {
    return oauthError(401, 'unauthorized', 'Bad client credentials', {
      'WWW-Authenticate': 'Basic realm="oauth2/client"',
    });
  }
  const form = req.form ?? {};
  if (form.grant_type === undefined) return oauthError(400, 'invalid_request', 'Missing grant type');
  if (form.grant_type !== 'password') {
    return oauthError(400, 'unsupported_grant_type', `Unsupported grant type: ${form.grant_type}`);
  }
  if (form.login_type !== 'mobile') return oauthError(400, 'invalid_request', '不支持的登录方式');
  const user = ctx.store.users.find((u) => u.account === form.username);
  // An unknown account and a wrong password share one answer, so the reply does not tell which of
  // them was wrong.
  if (user === undefined || form.password !== user.password) {
    return oauthError(400, 'invalid_grant', '用户名或密码错误');
  }
  const token = randomUUID();
  // Adds a session beside the account's earlier ones, which stay valid until logout or a password
  // change.
  ctx.store.tokens.set(token, user.account);
  return jsonReply(
    200,
    {
      access_token: token,
      token_type: 'bearer',
      expires_in: 43199,
      scope: 'all',
      'X-UserId': String(user.userId),
      'X-UserOpenId': user.openId ?? '',
    },
    { 'Cache-Control': 'no-store', Pragma: 'no-cache' },
  );
}

// The partner's authorize page.

function authorizeParams(
  ctx: Context,
  fields: Record<string, string | null | undefined>,
): AuthorizeParams | string {
  // A string result is the message of the first failed check, an object the accepted parameters;
  // both callers tell them apart with typeof.
  const { app_key: appKey, response_type: responseType, redirect_uri: redirectUri, state, scope } = fields;
  if (typeof appKey !== 'string' || appKey !== ctx.settings.partnerAppKey) return '应用标识无效';
  if (responseType !== 'code') return '不支持的授权类型';
  if (typeof redirectUri !== 'string' || !redirectUri.startsWith('corvane:')) return '回调地址无效';
  if (scope !== 'snsapi_union_login') return '授权范围无效';
  return { appKey, redirectUri, state: state ?? null, scope };
}

function handleAuthorizePage(req: ApiRequest, ctx: Context): Reply {
  if (req.method !== 'GET') return htmlReply(405, messagePage('授权失败', '请求方式错误'));
  const params = authorizeParams(ctx, Object.fromEntries(req.query));
  if (typeof params === 'string') return htmlReply(400, messagePage('授权失败', params));
  return htmlReply(200, authorizePage(params));
}

function handleAuthorizeConfirm(req: ApiRequest, ctx: Context): Reply {
  if (req.method !== 'POST') return htmlReply(405, messagePage('授权失败', '请求方式错误'));
  const form = req.form ?? {};
  // The posted fields are checked again because a POST need not come from the page. response_type
  // is set after the spread, so it overrides any posted value.
  const params = authorizeParams(ctx, { ...form, response_type: 'code' });
  if (typeof params === 'string') return htmlReply(400, messagePage('授权失败', params));
  const code = randomBytes(16).toString('hex');
  // The openId is drawn here and waits under the code until the logged-in app exchanges it. The
  // code itself is 16 random bytes, written as 32 hex digits.
  ctx.store.codes.set(code, {
    openId: `oXq${randomBytes(15).toString('base64url')}`,
    expires: Date.now() + CODE_LIFETIME,
  });
  const separator = params.redirectUri.includes('?') ? '&' : '?';
  const state = params.state === null ? '' : `&state=${encodeURIComponent(params.state)}`;
  const link = `${params.redirectUri}${separator}code=${code}${state}`;
  // The web build of the app lives at this origin and takes the app link as "link".
  return redirectReply(`${req.origin}/?link=${encodeURIComponent(link)}`);
}

// Web pages and files.

const PACKAGE = (() => {
  // Filled once at load, so each download has the same bytes. The loop starts at 64 to leave the
  // header text intact, and the mask keeps the low byte: position 64 gives 1984 & 255 = 192.
  const data = Buffer.alloc(64 * 1024);
  Buffer.from('PK\u0003\u0004lanxi-1.1.0 demo package\n', 'latin1').copy(data);
  for (let i = 64; i < data.length; i++) data[i] = (i * 31) & 0xff;
  return data;
})();

function notFoundPage(): Reply {
  return htmlReply(404, messagePage('页面不存在', '您访问的页面不存在或已下线'));
}

function handlePage(req: ApiRequest, ctx: Context): Reply {
  if (req.method !== 'GET' && req.method !== 'HEAD') return frameworkError(405, req.path);
  const store = ctx.store;
  let m: RegExpExecArray | null;
  if ((m = /^\/pages\/contract\/([^/]+)$/.exec(req.path))) {
    const no = m[1];
    // Signed contracts of all users are searched first. Only then is the number tried as a user's
    // own contractNo, which shows the page with null for the contract.
    for (const user of store.users) {
      const contract = user.contracts.find((c) => c.contractNo === no);
      if (contract) return htmlReply(200, contractPage(user, contract));
    }
    const owner = store.users.find((u) => u.contractNo === no);
    return owner ? htmlReply(200, contractPage(owner, null)) : notFoundPage();
  }
  if (req.path === '/pages/explain/general') return htmlReply(200, explainGeneralPage(store.explains));
  if ((m = /^\/pages\/explain\/(\d+)$/.exec(req.path))) {
    // The assertion is needed because TypeScript drops the narrowing of a reassigned variable
    // inside a callback.
    const explain = store.explains.find((e) => e.code === Number(m![1]));
    return explain ? htmlReply(200, explainProductPage(explain)) : notFoundPage();
  }
  if ((m = /^\/pages\/promo\/(\d+)$/.exec(req.path))) {
    const product = store.products.find((p) => p.productId === Number(m![1]));
    return product ? htmlReply(200, promotionPage(product)) : notFoundPage();
  }
  if ((m = /^\/media\/share\/(\d+)\.png$/.exec(req.path))) {
    const product = store.products.find((p) => p.productId === Number(m![1]));
    if (!product) return notFoundPage();
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
      body: thumbnailPng(...product.colors),
    };
  }
  if (req.path === UPDATE_PACKAGE_PATH) {
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Disposition': 'attachment; filename="lanxi-1.1.0.apk"',
      },
      body: PACKAGE,
    };
  }
  return notFoundPage();
}

/** Paths this module answers; everything else is left to the web build. */
export function isServerPath(path: string): boolean {
  // The group at the end demands a slash or the end of the path: "/pages" and "/pages/x" match,
  // "/pagesx" does not.
  return /^\/(api|oauth|oauth2|pages|media|download)(\/|$)/.test(path);
}

/** The answer of the company's server, or null for a path it does not own. */
export function handleRequest(req: ApiRequest, ctx: Context): Reply | null {
  try {
    // The exact paths come first because isServerPath covers them too. "/api" without a slash and
    // other paths under "/oauth" fall through to handlePage and its 404 page.
    if (req.path === '/oauth/token') return handleToken(req, ctx);
    if (req.path === '/oauth2/to_login') return handleAuthorizePage(req, ctx);
    if (req.path === '/oauth2/authorize') return handleAuthorizeConfirm(req, ctx);
    if (req.path.startsWith('/api/')) return handleApi(req, ctx);
    if (isServerPath(req.path)) return handlePage(req, ctx);
    return null;
  } catch (error) {
    if (error instanceof BadRequest) return frameworkError(400, req.path, error.message);
    if (error instanceof UnsupportedMediaType) {
      return frameworkError(415, req.path, `Content type '${req.contentType ?? ''}' not supported`);
    }
    // Only the two request errors become replies; anything else is passed on to the caller.
    throw error;
  }
}
