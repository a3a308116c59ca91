// Decoding answers through the app's decoder and models, against plain JSON.parse of the same
// text: a 20 MB answer holding one long Base64 string, and a task list of 10,000 tasks read into
// models. Run by bench/run.mjs, or alone: npx tsx bench/decode.bench.ts
import { asJsonMap, parseJson } from '../src/common/model/Json';
import { Task } from '../src/common/model/Task';

const COUNT = 10_000;

function taskJson(i: number): Record<string, unknown> {
  return {
    taskId: 20000 + i,
    caseNumber: `AJ2026${String(i).padStart(6, '0')}`,
    debtorName: '王*明',
    sex: i % 2,
    productName: '信用卡分期',
    totalAmount: 12000.5 + i,
    lastPaymentDeadline: 1766000000000 + i * 1000,
    userPhone: '138****1234',
    recentFeedback: [
      { comment: '承诺还款', datetime: 1765000000000 + i },
      { comment: '无人接听', datetime: 1764000000000 + i },
    ],
    callAvailable: i % 3 === 0 ? null : i % 3 === 1,
    source: i % 2,
    taskState: 1 + (i % 3),
    province: '浙江',
    overdueAmount: 3000,
    overdueDeadline: 1767000000000,
    debtorPhone: '139****5678',
  };
}

const text = JSON.stringify({ code: 0, res: Array.from({ length: COUNT }, (_, i) => taskJson(i)) });
// The same list as a server that writes whole amounts as 3000.0 sends it.
const textWithWholeFloats = text.replaceAll('"overdueAmount":3000', '"overdueAmount":3000.0');

// A QR answer whose picture is 20 MB of Base64: one long string full of number-like pieces ("5e", "7E").
function longStringAnswer(): string {
  const bytes = new Uint8Array(Math.floor((20 * 1024 * 1024 * 3) / 4));
  let seed = 1;
  for (let i = 0; i < bytes.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  const qrcode = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
  return JSON.stringify({ code: 0, res: { qrcode, activityName: '春季推广', url: 'https://example.com/a' } });
}

/**
 * `subject` and `baseline` run in turns (after a few unmeasured runs of each): the median time of
 * each, and the median of the ratios of the pairs, so that a machine that others load at times
 * slows both sides of a pair alike.
 */
function compare(subject: () => void, baseline: () => void, times = 15): Comparison {
  for (let i = 0; i < 3; i++) {
    subject();
    baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < times; i++) {
    a.push(time(subject));
    b.push(time(baseline));
    ratios.push(a[i] / b[i]);
  }
  const median = (samples: number[]) => [...samples].sort((x, y) => x - y)[Math.floor(times / 2)];
  return { subject: median(a), baseline: median(b), ratio: median(ratios) };
}

interface Comparison {
  subject: number;
  baseline: number;
  ratio: number;
}

function decode(source: string): void {
  const list = asJsonMap(parseJson(source)).res as unknown[];
  list.map((entry) => Task.fromJson(asJsonMap(entry)));
}

const line = (label: string, subject: string, { subject: a, baseline: b, ratio }: Comparison) =>
  `${label}: ${subject} ${a.toFixed(1)} ms, JSON.parse ${b.toFixed(1)} ms, ${ratio.toFixed(2)}x`;

const longText = longStringAnswer();
console.log(
  line(
    `answer of ${(longText.length / 2 ** 20).toFixed(0)} MB, one long string`,
    'parseJson',
    compare(
      () => parseJson(longText),
      () => JSON.parse(longText),
      7,
    ),
  ),
);
const tasks = (label: string, source: string) =>
  console.log(
    line(
      `tasks ${COUNT} ${label}`,
      'Task.fromJson',
      compare(
        () => decode(source),
        () => JSON.parse(source),
      ),
    ),
  );
tasks('(no 12.0-style numbers)', text);
tasks('(amounts written 3000.0)', textWithWholeFloats);
