// Decoding a task list of 10,000 tasks through the app's models, against plain JSON.parse of the
// same text. Prints one line; run by bench/run.mjs.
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

function median(run: () => void, times = 7): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(times / 2)];
}

function decode(source: string): void {
  const list = asJsonMap(parseJson(source)).res as unknown[];
  list.map((entry) => Task.fromJson(asJsonMap(entry)));
}

const plain = median(() => JSON.parse(text));
const models = median(() => decode(text));
const plainWhole = median(() => JSON.parse(textWithWholeFloats));
const modelsWhole = median(() => decode(textWithWholeFloats));

const line = (label: string, a: number, b: number) =>
  `tasks ${COUNT} ${label}: Task.fromJson ${a.toFixed(1)} ms, JSON.parse ${b.toFixed(1)} ms, ${(a / b).toFixed(2)}x`;
console.log(line('(no 12.0-style numbers)', models, plain));
console.log(line('(amounts written 3000.0)', modelsWhole, plainWhole));
