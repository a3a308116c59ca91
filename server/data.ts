// The server's records and the seeded demo. Everything lives in memory; `seed()` builds it
// afresh. Addresses are kept as paths and made absolute with the caller's origin on the way out.

export interface FeedbackRecord {
  comment: string | null;
  feedbackTime: number | null;
}

export interface TaskRecord {
  taskId: number;
  caseNumber: string | null;
  debtorName: string | null;
  sex: number | null;
  productName: string | null;
  totalAmount: number | null;
  lastPaymentDeadline: number | null;
  userPhone: string | null;
  recentFeedback: FeedbackRecord[] | null;
  /** true: can be called; false: a call awaits its feedback; null: done. */
  callAvailable: boolean | null;
  source: number | null;
  /** 1 to follow up, 2 operable, 3 done. */
  taskState: number | null;
  province: string;
  overdueAmount: number | null;
  overdueDeadline: number | null;
  debtorPhone: string | null;
  /** Not sent with the task: the number behind the masked one, sent enciphered on a call. */
  dialNumber: string;
  /** Not sent: true when the switchboard rings the worker instead of handing out the number. */
  ringsWorker: boolean;
}

export interface ProductRecord {
  productId: number;
  productName: string;
  /** 1: disabled for the worker. */
  state: number;
  price: string;
  activityName: string;
  keynote: string | null;
  /** The link answer carries a QR code. */
  hasQrcode: boolean;
  /** Thumbnail colours, top and bottom (0xRRGGBB). */
  colors: [number, number];
  summary: string;
}

export interface ServiceLineRecord {
  serviceLineId: number;
  serviceType: number;
  serviceTypeName: string;
  serviceLineName: string;
  productIds: number[] | null;
}

export interface ContractRecord {
  contractId: number;
  contractNo: string;
  contractType: string;
  contractSubject: string;
  contractFirstSignTime: number | null;
  /** 0 valid, 1 no longer valid. */
  contractStatus: number;
  contractExpireTime: number | null;
}

export interface BillRecord {
  amount: string;
  /** 1 received, 2 failed, 0 pending. */
  state: number;
  timestamp: number;
  type: number;
  expandUser: string | null;
  word: string;
  rewardStateColor: string;
  color: string;
  rewardCopy: string;
}

export interface RewardMonth {
  /** A moment in the middle of the month. */
  timestamp: number;
  bills: BillRecord[];
}

export interface UserRecord {
  account: string;
  password: string;
  userId: number;
  openId: string | null;
  avatar: string | null;
  username: string | null;
  nickname: string | null;
  /** Unmasked; the app masks it. */
  phone: string | null;
  identityId: string | null;
  email: string | null;
  signature: string | null;
  description: string | null;
  gender: number | null;
  levelValue: string | null;
  /** May open the collection line's task screen; the collection endpoints refuse others. */
  isCollector: boolean;
  /** The day's check-in status: 0 not yet, 1 before dispatch, 2 working, 3 too late, 4 ended. */
  checkinStatus: number;
  /** The cooperation contract: 0 not signed, 1 signed, 2 voided. */
  contractSign: number;
  /** Number of the cooperation contract, also its page address. */
  contractNo: string;
  serviceLines: ServiceLineRecord[];
  tasks: TaskRecord[];
  contracts: ContractRecord[];
  /** Newest month first. */
  rewards: RewardMonth[];
  loginLogs: { appVersion: unknown; time: number }[];
}

export interface VersionState {
  /** false: the version check offers an update. */
  isUpdated: boolean;
  /** Release note of the offered version; a default text when null. */
  message: string | null;
  /** Address of the package; a path is made absolute; the built-in package when null. */
  downLoadUrl: string | null;
}

export interface FeedbackType {
  label: string;
  value: string;
  /** The task's state after this feedback: 2 call again, 3 done. */
  nextState: 2 | 3;
}

export interface ExplainRecord {
  code: number;
  title: string;
  paragraphs: string[];
}

export interface Store {
  users: UserRecord[];
  /** Tasks waiting to be grabbed, shared by all collectors. */
  pool: TaskRecord[];
  products: ProductRecord[];
  feedbackTypes: FeedbackType[];
  explains: ExplainRecord[];
  version: VersionState;
  /** Access token to account. */
  tokens: Map<string, string>;
  /** Partner authorisation codes not yet exchanged. */
  codes: Map<string, { openId: string; expires: number }>;
  nextContractId: number;
}

export const COMPANY = '岚溪信息服务有限公司';
export const UPDATE_PACKAGE_PATH = '/download/lanxi-1.1.0.apk';
export const DEFAULT_RELEASE_NOTE =
  '1. 任务列表新增下拉刷新\n2. 推广二维码支持保存到相册\n3. 优化登录速度，修复已知问题';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** Months and days are counted in China Standard Time (UTC+8). */
const CST = 8 * HOUR;

/** Start of the month `back` months before the one holding `now`, as epoch milliseconds. */
export function monthStart(now: number, back = 0): number {
  const d = new Date(now + CST);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) - CST;
}

const FEEDBACK_TYPES: FeedbackType[] = [
  { label: '承诺还款', value: 'promise', nextState: 3 },
  { label: '已还款', value: 'repaid', nextState: 3 },
  { label: '无人接听', value: 'no_answer', nextState: 2 },
  { label: '拒绝还款', value: 'refuse', nextState: 2 },
  { label: '非本人接听', value: 'not_self', nextState: 2 },
  { label: '号码错误', value: 'wrong_number', nextState: 3 },
  { label: '其他', value: 'other', nextState: 2 },
];

const PRODUCTS: ProductRecord[] = [
  {
    productId: 101,
    productName: '星桥联名信用卡',
    state: 0,
    price: '推广奖励 ¥120.00/张',
    activityName: '星桥联名信用卡 · 新户首刷礼',
    keynote: '新户核卡后首刷任意金额，即送 88 元话费',
    hasQrcode: true,
    colors: [0x3666d3, 0x4380e8],
    summary: '年费全免，境内消费积分翻倍，新户首刷即送 88 元话费。',
  },
  {
    productId: 102,
    productName: '信券激活',
    state: 0,
    price: '推广奖励 ¥15.00/户',
    activityName: '信券激活领好礼',
    keynote: '激活即领 30 元消费券，当天可用',
    hasQrcode: true,
    colors: [0xf24c0d, 0xe21e1a],
    summary: '激活信券即领 30 元消费券，超市、加油、外卖当天可用。',
  },
  {
    productId: 103,
    productName: '金融APP注册',
    state: 0,
    price: '推广奖励 ¥8.00/人',
    activityName: '岚溪金融 APP 新人礼',
    keynote: null,
    hasQrcode: false,
    colors: [0x2ba245, 0x1e8a3a],
    summary: '注册并完成实名认证，即得新人理财体验金。',
  },
  {
    productId: 104,
    productName: '外部银行信用卡',
    state: 1,
    price: '推广奖励 ¥60.00/张',
    activityName: '合作银行信用卡申请',
    keynote: '多家合作银行，最快当天核卡',
    hasQrcode: true,
    colors: [0x888888, 0x555555],
    summary: '多家合作银行信用卡在线申请，最快当天核卡。',
  },
];

const EXPLAINS: ExplainRecord[] = [
  {
    code: 2,
    title: '电话协催业务说明',
    paragraphs: [
      '电话协催是协助合作机构提醒逾期客户按时还款的业务。每日 9:00 前完成“接单打卡”，系统派发任务后即可开始作业。',
      '联系客户时请使用 App 内的“联系客户”按钮，系统会为您接通电话或提供加密号码，严禁私自记录、外传客户信息。',
      '每次通话结束后须提交反馈，未反馈的任务会阻止下一次拨号。反馈真实、完整的任务计入当月协催奖励。',
    ],
  },
  {
    code: 3,
    title: '信券激活业务说明',
    paragraphs: [
      '邀请客户通过您的专属链接或二维码激活信券，激活成功即可获得推广奖励。',
      '同一客户仅首次激活计入奖励；激活后 7 日内完成首笔消费，奖励翻倍。',
    ],
  },
  {
    code: 4,
    title: '金融APP推广说明',
    paragraphs: [
      '客户通过您的专属链接下载并注册岚溪金融 APP，完成实名认证后计为有效推广。',
      '奖励在客户完成认证后的次月 10 日前发放至您的账户。',
    ],
  },
  {
    code: 5,
    title: '外部银行信用卡推广说明',
    paragraphs: [
      '推广合作银行的信用卡产品，客户核卡成功并激活后计为有效推广。',
      '各银行的审核时效不同，奖励以银行回传的核卡结果为准。',
    ],
  },
  {
    code: 6,
    title: '星桥联名卡推广说明',
    paragraphs: [
      '星桥联名信用卡面向新客户发行，年费全免，境内消费享双倍积分。',
      '客户核卡后 30 日内首刷任意金额，即计为有效推广，奖励 120 元/张。',
    ],
  },
  {
    code: 7,
    title: '延保推广说明',
    paragraphs: [
      '为已购家电、数码产品的客户推荐延长保修服务，客户下单成功即计推广。',
      '延保服务由合作保险机构承保，保修期内免费维修或更换。',
    ],
  },
  {
    code: 8,
    title: '保险推广说明',
    paragraphs: ['保险推广业务即将上线，敬请期待。'],
  },
];

function feedback(comment: string, time: number): FeedbackRecord {
  return { comment, feedbackTime: time };
}

interface TaskSeed extends Partial<TaskRecord> {
  taskId: number;
  debtorName: string;
  province: string;
  dialNumber: string;
}

function task(now: number, seed: TaskSeed): TaskRecord {
  const masked = `${seed.dialNumber.slice(0, 3)}****${seed.dialNumber.slice(7)}`;
  return {
    caseNumber: `CS${new Date(now).getUTCFullYear()}${String(seed.taskId).padStart(6, '0')}`,
    sex: null,
    productName: '星桥信用卡',
    totalAmount: null,
    lastPaymentDeadline: now + 5 * DAY,
    userPhone: null,
    recentFeedback: [],
    callAvailable: true,
    source: 1,
    taskState: 1,
    overdueAmount: null,
    overdueDeadline: null,
    debtorPhone: masked,
    ringsWorker: false,
    ...seed,
  };
}

function collectorTasks(now: number, workerPhone: string): TaskRecord[] {
  const userPhone = `${workerPhone.slice(0, 3)}****${workerPhone.slice(7)}`;
  const list: TaskSeed[] = [
    {
      taskId: 20001,
      debtorName: '张伟',
      sex: 0,
      province: '浙江省',
      dialNumber: '13800136621',
      source: 0,
      totalAmount: 3500,
      overdueAmount: 1200.5,
      overdueDeadline: now - 20 * DAY,
      lastPaymentDeadline: now + 3 * DAY,
    },
    {
      taskId: 20002,
      debtorName: '李娜',
      sex: 1,
      province: '江苏省',
      dialNumber: '13951867702',
      productName: '信券分期',
      totalAmount: 8620.75,
      debtorPhone: null,
      recentFeedback: [feedback('无人接听', now - DAY - 2 * HOUR)],
    },
    {
      taskId: 20003,
      debtorName: '王芳',
      province: '广东省',
      dialNumber: '13602458813',
      productName: '岚溪消费贷',
      totalAmount: 12000,
      callAvailable: false,
      overdueAmount: 600,
      overdueDeadline: now - 9 * DAY,
    },
    {
      taskId: 20004,
      debtorName: '刘洋',
      sex: 0,
      province: '浙江省',
      dialNumber: '15867120934',
      source: 0,
      totalAmount: 999.9,
      ringsWorker: true,
      lastPaymentDeadline: now + DAY,
    },
    {
      taskId: 20005,
      debtorName: '陈静',
      sex: 1,
      province: '上海市',
      dialNumber: '18017735520',
      taskState: 2,
      totalAmount: 4200,
      overdueAmount: 4200,
      overdueDeadline: now - 35 * DAY,
      recentFeedback: [
        feedback('承诺还款：客户表示周五前先还一半', now - 2 * DAY),
        feedback('无人接听', now - 4 * DAY),
      ],
    },
    {
      taskId: 20006,
      debtorName: '杨磊',
      sex: 0,
      province: '江苏省',
      dialNumber: '13776650418',
      taskState: 2,
      source: 0,
      productName: '信券分期',
      totalAmount: 1580,
      recentFeedback: [feedback('拒绝还款：客户称已与银行协商', now - 3 * DAY)],
    },
    {
      taskId: 20007,
      debtorName: '赵敏',
      sex: 1,
      province: '浙江省',
      dialNumber: '13588024417',
      taskState: 3,
      callAvailable: null,
      totalAmount: 2300,
      lastPaymentDeadline: now - 2 * DAY,
      recentFeedback: [
        feedback('已还款', now - 2 * DAY - 5 * HOUR),
        feedback('承诺还款：月底前一次结清', now - 6 * DAY),
      ],
    },
    {
      taskId: 20008,
      debtorName: '黄强',
      sex: 0,
      province: '广东省',
      dialNumber: '13922671145',
      taskState: 3,
      callAvailable: null,
      productName: '岚溪消费贷',
      totalAmount: 7600,
      recentFeedback: [feedback('号码错误', now - 5 * DAY)],
    },
  ];
  return list.map((seed) => task(now, { userPhone, ...seed }));
}

function poolTasks(now: number): TaskRecord[] {
  const list: TaskSeed[] = [
    {
      taskId: 30001,
      debtorName: '孙浩',
      sex: 0,
      province: '山东省',
      dialNumber: '13561125580',
      totalAmount: 2680,
    },
    {
      taskId: 30002,
      debtorName: '吴倩',
      sex: 1,
      province: '浙江省',
      dialNumber: '13757196623',
      source: 0,
      productName: '信券分期',
      totalAmount: 1450.5,
    },
    {
      taskId: 30003,
      debtorName: '郑凯',
      sex: 0,
      province: '福建省',
      dialNumber: '15980271134',
      totalAmount: 5300,
    },
    {
      taskId: 30004,
      debtorName: '冯雪',
      sex: 1,
      province: '江苏省',
      dialNumber: '18851702246',
      productName: '岚溪消费贷',
      totalAmount: 880,
      overdueAmount: 880,
      overdueDeadline: now - 12 * DAY,
    },
  ];
  return list.map((seed) => task(now, seed));
}

interface ContractSeed {
  no: string;
  type: string;
  signedMonthsAgo: number | null;
  years: number | null;
  status: number;
}

/** The worker's contracts, the most recently signed first. */
function contracts(now: number, firstId: number, seeds: ContractSeed[]): ContractRecord[] {
  const list = seeds.map((s, i) => {
    const signed =
      s.signedMonthsAgo === null ? null : monthStart(now, s.signedMonthsAgo) + 10 * DAY + 3 * HOUR;
    const from = signed ?? monthStart(now, 12);
    return {
      contractId: firstId + i,
      contractNo: s.no,
      contractType: s.type,
      contractSubject: COMPANY,
      contractFirstSignTime: signed,
      contractStatus: s.status,
      contractExpireTime: s.years === null ? null : from + s.years * 365 * DAY,
    };
  });
  return list.sort((a, b) => (b.contractFirstSignTime ?? 0) - (a.contractFirstSignTime ?? 0));
}

const BILL_KINDS = [
  { type: 1, copy: '星桥联名信用卡推广奖励', amount: '+120.00', user: '王**' },
  { type: 1, copy: '信券激活推广奖励', amount: '+15.00', user: '李**' },
  { type: 2, copy: '电话协催奖励', amount: '+45.50', user: null },
  { type: 1, copy: '金融APP注册奖励', amount: '+8.00', user: '陈**' },
  { type: 3, copy: '月度优秀推广员奖金', amount: '+200.00', user: null },
];

const BILL_STATES = [
  { state: 1, word: '已到账', rewardStateColor: '0xFF2BA245', color: '0xFF1F1F1F' },
  { state: 0, word: '待发放', rewardStateColor: '0xFFF87527', color: '0xFF1F1F1F' },
  // The same red as 0xFFE21E1A, written in decimal as some records carry it.
  { state: 2, word: '发放失败', rewardStateColor: '4293008922', color: '0xFFB0B0B0' },
];

/** `counts[i]` entries for the month `i` months back; the current month's entries lie before `now`. */
function rewards(now: number, counts: number[]): RewardMonth[] {
  return counts.map((count, back) => {
    const start = monthStart(now, back);
    const end = back === 0 ? now : monthStart(now, back - 1);
    const bills: BillRecord[] = [];
    for (let i = 0; i < count; i++) {
      const kind = BILL_KINDS[(back + i) % BILL_KINDS.length];
      // Older months are paid out; the current one has pending entries and one failure.
      const status =
        back === 0 ? BILL_STATES[i % 3] : back === 1 && i === 1 ? BILL_STATES[2] : BILL_STATES[0];
      const span = Math.max(end - start, count + 1);
      bills.push({
        amount: kind.amount,
        state: status.state,
        // Newest first, spread over the month.
        timestamp: Math.floor(end - ((i + 1) * span) / (count + 1)),
        type: kind.type,
        expandUser: kind.user,
        word: status.word,
        rewardStateColor: status.rewardStateColor,
        color: status.color,
        rewardCopy: kind.copy,
      });
    }
    return { timestamp: start + 14 * DAY + 4 * HOUR, bills };
  });
}

function lines(withWarranty: boolean, withMonitoring: boolean): ServiceLineRecord[] {
  const list: ServiceLineRecord[] = [
    {
      serviceLineId: 1,
      serviceType: 0,
      serviceTypeName: '推广',
      serviceLineName: '拉新推广 · 信用卡与信券',
      productIds: [101, 102, 103, 104],
    },
    {
      serviceLineId: 2,
      serviceType: 1,
      serviceTypeName: '催收',
      serviceLineName: '电话协催',
      productIds: null,
    },
  ];
  if (withWarranty) {
    list.push({
      serviceLineId: 5,
      serviceType: 2,
      serviceTypeName: '延保',
      serviceLineName: '家电延保推广',
      productIds: null,
    });
  }
  if (withMonitoring) {
    list.push({
      serviceLineId: 3,
      serviceType: 3,
      serviceTypeName: '监播',
      serviceLineName: '门店监播任务',
      productIds: null,
    });
  }
  return list;
}

export function seed(now: number = Date.now()): Store {
  const demo: UserRecord = {
    account: 'demo',
    password: 'demo123',
    userId: 10001,
    openId: 'oXq7Rk2mT9vB4nLc8HdE1sWa',
    avatar: null,
    username: '林晓峰',
    nickname: '晓峰',
    phone: '13912342468',
    identityId: '330106********2417',
    email: 'linxf@example.com',
    signature: '用心服务每一位客户',
    description: null,
    gender: 1,
    levelValue: '金牌推广员',
    isCollector: true,
    checkinStatus: 0,
    contractSign: 1,
    contractNo: 'LX-HZ-2024-0381',
    serviceLines: lines(true, true),
    tasks: collectorTasks(now, '13912342468'),
    contracts: contracts(now, 501, [
      { no: 'LX-HZ-2024-0381', type: '业务推广合作协议', signedMonthsAgo: 14, years: 3, status: 0 },
      { no: 'LX-HZ-2024-0382', type: '电话协催服务协议', signedMonthsAgo: 14, years: 2, status: 0 },
      { no: 'LX-HZ-2024-0390', type: '信息保密协议', signedMonthsAgo: 14, years: null, status: 0 },
      { no: 'LX-HZ-2025-0112', type: '延保推广合作协议', signedMonthsAgo: 6, years: 1, status: 0 },
      { no: 'LX-HZ-2023-0907', type: '业务推广合作协议', signedMonthsAgo: 30, years: 1, status: 1 },
      { no: 'LX-HZ-2023-0908', type: '电话协催服务协议', signedMonthsAgo: 30, years: 1, status: 1 },
      { no: 'LX-HZ-2025-0230', type: '信券激活推广补充协议', signedMonthsAgo: 3, years: 1, status: 0 },
    ]),
    rewards: rewards(now, [5, 4, 6, 3, 0, 2, 4, 3]),
    loginLogs: [],
  };
  const newbie: UserRecord = {
    account: 'newbie',
    password: 'newbie123',
    userId: 10002,
    openId: null,
    avatar: null,
    username: '苏小雨',
    nickname: '小雨',
    phone: '15057186630',
    identityId: '330521********0026',
    email: null,
    signature: null,
    description: null,
    gender: 2,
    levelValue: '见习推广员',
    isCollector: true,
    checkinStatus: 0,
    contractSign: 0,
    contractNo: 'LX-HZ-2025-0417',
    serviceLines: lines(false, false),
    tasks: [],
    contracts: [],
    rewards: [],
    loginLogs: [],
  };
  const promoter: UserRecord = {
    account: 'promoter',
    password: 'promoter123',
    userId: 10003,
    openId: 'oXq3Jd8sLp2Vw6yZc0FgH5tN',
    avatar: null,
    username: '何嘉明',
    nickname: '嘉明',
    phone: '18668012785',
    identityId: '330302********5531',
    email: 'hejm@example.com',
    signature: null,
    description: null,
    gender: 1,
    levelValue: '银牌推广员',
    isCollector: false,
    checkinStatus: 0,
    contractSign: 1,
    contractNo: 'LX-WZ-2024-1102',
    serviceLines: lines(false, false),
    tasks: [],
    contracts: contracts(now, 601, [
      { no: 'LX-WZ-2024-1102', type: '业务推广合作协议', signedMonthsAgo: 9, years: 2, status: 0 },
      { no: 'LX-WZ-2024-1103', type: '信息保密协议', signedMonthsAgo: 9, years: null, status: 0 },
    ]),
    rewards: rewards(now, [2, 3, 1]),
    loginLogs: [],
  };
  return {
    users: [demo, newbie, promoter],
    pool: poolTasks(now),
    products: PRODUCTS.map((p) => ({ ...p })),
    feedbackTypes: FEEDBACK_TYPES.map((f) => ({ ...f })),
    explains: EXPLAINS,
    version: { isUpdated: true, message: null, downLoadUrl: null },
    tokens: new Map(),
    codes: new Map(),
    nextContractId: 701,
  };
}

export const DEMO_ACCOUNTS = [
  { account: 'demo', password: 'demo123', note: '催收人员，已绑定星桥账号，合同已签' },
  {
    account: 'newbie',
    password: 'newbie123',
    note: '未绑定星桥账号，合同未签，无任务（可抢单）：首次登录走授权页（不查合同），第二次登录才出合同页',
  },
  { account: 'promoter', password: 'promoter123', note: '推广人员（非催收），合同已签' },
];

/** Amount text such as "+120.00" in cents. */
export function amountCents(amount: string): number {
  const value = Number(amount.replace(/^\+/, ''));
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}
