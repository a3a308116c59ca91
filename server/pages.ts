// The web pages whose addresses the API hands out (contracts, explanations, promotion
// landing pages) and the partner's authorize page. Plain HTML for phone screens.
import {
  COMPANY,
  type ContractRecord,
  type ExplainRecord,
  type ProductRecord,
  type UserRecord,
} from './data';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Answers the app's questions posted to the page's frame: only its height, the one value the app
// asks a page for. The app shows pages in a sandboxed frame, which it cannot reach directly.
const MEASURE_BRIDGE = `<script>
(function () {
  var answers = { 'document.body.clientHeight': function () { return document.body.clientHeight; } };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (!d || d.type !== 'corvane:evaluate' || typeof d.script !== 'string' || !e.source) return;
    var answer = answers[d.script.trim()];
    e.source.postMessage({ type: 'corvane:result', id: d.id, result: answer ? String(answer()) : null },
      e.origin && e.origin !== 'null' ? e.origin : '*');
  });
})();
</script>`;

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  color:#333;background:#fff;font-size:15px;line-height:1.75;-webkit-text-size-adjust:100%}
main{padding:18px 16px 28px}
h1{font-size:20px;margin:4px 0 14px;text-align:center;color:#1f1f1f}
h2{font-size:16px;margin:20px 0 6px;color:#1f1f1f}
p{margin:6px 0}
.muted{color:#888;font-size:13px}
.meta{background:#f7f7f7;border-radius:6px;padding:10px 14px;margin:10px 0 16px;font-size:14px}
.meta div{display:flex;justify-content:space-between;gap:12px}
.meta span:first-child{color:#888;flex:none}
.badge{display:inline-block;padding:0 8px;border-radius:10px;font-size:12px;color:#fff;background:#e21e1a}
.badge.off{background:#b0b0b0}
.sign{margin-top:24px;display:flex;justify-content:space-between;gap:16px;font-size:14px}
.sign>div{flex:1}
.stamp{display:inline-block;margin-top:6px;border:2px solid #e21e1a;color:#e21e1a;border-radius:50%;
  width:84px;height:84px;line-height:80px;text-align:center;font-weight:bold;transform:rotate(-12deg)}
.hero{background:linear-gradient(135deg,#e21e1a,#f24c0d);color:#fff;border-radius:12px;padding:18px 16px;margin-bottom:14px}
.hero h1{color:#fff;text-align:left;margin:0 0 6px}
.card{background:#fafafa;border-radius:12px;padding:12px 14px;margin:10px 0}
.btn{display:block;width:100%;border:0;border-radius:25px;padding:12px;font-size:16px;font-weight:bold;color:#fff;
  background:linear-gradient(90deg,#e21e1a,#f24c0d);box-shadow:0 3px 6px rgba(226,30,26,.3);cursor:pointer}
ol,ul{padding-left:22px;margin:6px 0}
`;

export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${MEASURE_BRIDGE}
</body>
</html>`;
}

function date(time: number | null): string {
  if (time === null) return '长期';
  const d = new Date(time + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

const CONTRACT_SCOPE: Record<string, string> = {
  业务推广合作协议:
    '乙方通过甲方提供的推广工具，向客户推广甲方及其合作机构的信用卡、信券、金融APP等产品与服务。',
  电话协催服务协议: '乙方接受甲方委托，通过甲方系统向逾期客户进行电话提醒与还款协商，并如实提交通话反馈。',
  信息保密协议: '乙方在合作期间及合作结束后，对知悉的客户信息、业务数据与商业资料承担保密义务。',
  延保推广合作协议: '乙方向已购买家电、数码产品的客户推荐甲方合作机构的延长保修服务。',
  信券激活推广补充协议: '在《业务推广合作协议》基础上，乙方可推广信券激活业务，奖励标准以甲方公示为准。',
};

/** A contract page: the worker's cooperation contract before signing, or a signed contract. */
export function contractPage(user: UserRecord, contract: ContractRecord | null): string {
  const type = contract?.contractType ?? '业务推广合作协议';
  const no = contract?.contractNo ?? user.contractNo;
  const status = contract
    ? contract.contractStatus === 0
      ? '<span class="badge">有效</span>'
      : '<span class="badge off">失效</span>'
    : '<span class="badge off">待签署</span>';
  const signature = contract
    ? `<div>乙方（签字）：${escapeHtml(user.username ?? '')}<br>签署日期：${date(contract.contractFirstSignTime)}</div>`
    : '<div>乙方（签字）：<br>签署日期：</div>';
  const body = `<main>
<h1>${escapeHtml(type)}</h1>
<div class="meta">
  <div><span>合同编号</span><span>${escapeHtml(no)}</span></div>
  <div><span>甲方</span><span>${COMPANY}</span></div>
  <div><span>乙方</span><span>${escapeHtml(user.username ?? '')}</span></div>
  <div><span>乙方证件号</span><span>${escapeHtml(user.identityId ?? '')}</span></div>
  ${contract ? `<div><span>有效期至</span><span>${date(contract.contractExpireTime)}</span></div>` : ''}
  <div><span>合同状态</span><span>${status}</span></div>
</div>
<p>甲乙双方本着平等自愿、诚实信用的原则，经友好协商，就以下合作事项达成一致，共同遵守。</p>
<h2>第一条 合作内容</h2>
<p>${escapeHtml(CONTRACT_SCOPE[type] ?? CONTRACT_SCOPE['业务推广合作协议'])}</p>
<h2>第二条 合作方式</h2>
<p>乙方以个人名义与甲方开展灵活合作，双方不构成劳动关系。乙方自行安排工作时间，使用甲方提供的“岚溪”App 完成业务操作。</p>
<h2>第三条 报酬与结算</h2>
<p>甲方按 App 内公示的奖励标准，根据乙方当月有效业务量计算报酬，于次月 15 日前结算至乙方实名认证的银行账户。个人所得税由甲方依法代扣代缴。</p>
<h2>第四条 乙方义务</h2>
<ol>
<li>如实向客户介绍产品，不得夸大宣传、虚假承诺或诱导客户办理；</li>
<li>不得以任何方式收集、留存、出售或泄露客户个人信息；</li>
<li>遵守国家法律法规及行业自律规范，文明沟通，不得骚扰客户。</li>
</ol>
<h2>第五条 甲方义务</h2>
<p>甲方负责提供业务培训、推广素材与系统支持，按时足额支付乙方报酬，并对乙方的个人信息予以保护。</p>
<h2>第六条 协议期限与解除</h2>
<p>本协议自乙方在线签署之日起生效。任一方可提前 7 日书面通知对方解除本协议；乙方严重违反第四条约定的，甲方有权立即解除并停止结算。</p>
<h2>第七条 争议解决</h2>
<p>因本协议产生的争议，双方应友好协商；协商不成的，任一方可向甲方所在地人民法院提起诉讼。</p>
<h2>第八条 其他</h2>
<p>本协议以电子方式签署，与纸质协议具有同等法律效力。</p>
<div class="sign">
  <div>甲方（盖章）：${COMPANY}${contract ? '<br><span class="stamp">已签署</span>' : ''}</div>
  ${signature}
</div>
</main>`;
  return layout(type, body);
}

export function explainGeneralPage(explains: ExplainRecord[]): string {
  const sections = explains
    .map(
      (e) => `<h2>${escapeHtml(e.title)}</h2>
${e.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  const body = `<main>
<h1>推广业务总则</h1>
<p>欢迎加入岚溪推广团队！以下说明适用于您在 App 内开展的全部推广与协催业务，请在开始作业前仔细阅读。</p>
<div class="card">
<p><b>一、基本要求</b></p>
<ul>
<li>完成实名认证并在线签署《业务推广合作协议》后方可开展业务；</li>
<li>每个业务均有独立的推广链接与二维码，请通过“立即分享”获取，勿使用他人链接；</li>
<li>推广奖励以系统统计结果为准，可在“我的—明细”中查看每月收益。</li>
</ul>
</div>
<div class="card">
<p><b>二、奖励结算</b></p>
<p>当月有效业务于次月 10 日前完成统计，15 日前发放至您的银行账户。发放失败的奖励将在核实账户信息后重新发放。</p>
</div>
<div class="card">
<p><b>三、合规提示</b></p>
<p>严禁虚假宣传、诱导办理及泄露客户信息。违规行为一经核实，将扣除相应奖励并终止合作。</p>
</div>
${sections}
<p class="muted">如有疑问，请联系您的团队负责人或拨打客服热线 400-800-1234（工作日 9:00-18:00）。</p>
</main>`;
  return layout('推广说明', body);
}

export function explainProductPage(explain: ExplainRecord): string {
  const body = `<main>
${explain.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<div class="card">
<p><b>操作步骤</b></p>
<ol>
<li>在首页进入对应业务，点击“立即分享”；</li>
<li>选择分享给微信好友、朋友圈，或复制链接、生成二维码；</li>
<li>客户通过您的链接完成办理后，奖励自动计入当月明细。</li>
</ol>
</div>
<p class="muted">奖励标准如有调整，以 App 内最新公示为准。</p>
</main>`;
  return layout(explain.title, body);
}

export function promotionPage(product: ProductRecord): string {
  const body = `<main>
<div class="hero"><h1>${escapeHtml(product.activityName)}</h1><p>${escapeHtml(product.summary)}</p></div>
<div class="card">
<p><b>${escapeHtml(product.productName)}</b></p>
<p>${escapeHtml(product.keynote ?? product.summary)}</p>
</div>
<button class="btn" type="button" onclick="this.textContent='已提交申请，请留意短信通知'">立即申请</button>
<p class="muted" style="text-align:center;margin-top:12px">本活动由${COMPANY}提供</p>
</main>`;
  return layout(product.activityName, body);
}

export interface AuthorizeParams {
  appKey: string;
  redirectUri: string;
  state: string | null;
  scope: string;
}

export function authorizePage(params: AuthorizeParams): string {
  const hidden = (name: string, value: string | null) =>
    value === null ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const body = `<main style="padding-top:48px;text-align:center">
<div style="width:72px;height:72px;margin:0 auto 12px;border-radius:18px;background:linear-gradient(135deg,#3666d3,#4380e8);
  color:#fff;font-size:30px;line-height:72px;font-weight:bold">星</div>
<h1>授权登录</h1>
<p>“岚溪”申请使用你的星桥通行证登录</p>
<div class="card" style="text-align:left;margin:22px 0">
<p class="muted">将获得以下权限：</p>
<ul><li>获得你的公开信息（昵称、头像）</li><li>获得你的星桥账号唯一标识</li></ul>
</div>
<form method="post" action="/oauth2/authorize">
${hidden('app_key', params.appKey)}
${hidden('redirect_uri', params.redirectUri)}
${hidden('state', params.state)}
${hidden('scope', params.scope)}
<button class="btn" type="submit">同意授权</button>
</form>
</main>`;
  return layout('授权登录', body);
}

export function messagePage(title: string, text: string): string {
  return layout(
    title,
    `<main style="padding-top:60px;text-align:center"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p></main>`,
  );
}

/** The start page when no web build is served: where the authorize page sends the browser. */
export function landingPage(
  link: string | null,
  accounts: { account: string; password: string; note: string }[],
): string {
  const open = link
    ? `<div class="card"><p>授权完成，返回应用：</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p></div>`
    : '';
  const rows = accounts
    .map((a) => `<li><b>${escapeHtml(a.account)}</b> / ${escapeHtml(a.password)}：${escapeHtml(a.note)}</li>`)
    .join('\n');
  return layout(
    '岚溪',
    `<main><h1>岚溪 · 接口服务</h1>${open}<div class="card"><p>演示账号：</p><ul>${rows}</ul></div></main>`,
  );
}
