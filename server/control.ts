// Test controls: injected failures, the log of received requests, and small data tweaks.
// Not part of the company's API.
import type { IncomingHttpHeaders } from 'node:http';

import type { Store, TaskRecord, UserRecord, VersionState } from './data';
import { frameworkError, jsonReply, type ApiRequest, type Reply } from './http';

export interface FailRule {
  /** Path of the endpoint, without query, e.g. "/api/collect/task/list". */
  path: string;
  /** HTTP status of the answer. */
  status?: number;
  /** Raw body, sent as it is (e.g. "", "<html>", "[1]"). */
  body?: string;
  /** Content type of a raw body. */
  contentType?: string;
  /** Business code of an envelope answer {"code", "res"}. */
  code?: number;
  /** "res" of the envelope answer. */
  res?: unknown;
  /** "message" beside the envelope, or in an HTTP error body. */
  message?: string;
  /** Wait this long before answering; alone, the answer is the normal one. */
  delayMs?: number;
  /** Fail this many requests, then answer normally again; default: until cleared. */
  times?: number;
}

export class ControlError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ControlError(message);
}

export function validateFailRule(input: unknown): FailRule {
  check(
    typeof input === 'object' && input !== null && !Array.isArray(input),
    'fail: a JSON object is required',
  );
  const rule = input as Record<string, unknown>;
  check(
    typeof rule.path === 'string' && rule.path.startsWith('/'),
    'fail: "path" must be a path starting with "/"',
  );
  const int = (key: string, min: number, max: number) =>
    rule[key] === undefined ||
    (typeof rule[key] === 'number' &&
      Number.isInteger(rule[key]) &&
      (rule[key] as number) >= min &&
      (rule[key] as number) <= max);
  check(int('status', 100, 599), 'fail: "status" must be an HTTP status');
  check(int('code', -(2 ** 31), 2 ** 31 - 1), 'fail: "code" must be an integer');
  check(int('delayMs', 0, 600_000), 'fail: "delayMs" must be a whole number of milliseconds');
  check(int('times', 1, 1_000_000), 'fail: "times" must be a positive integer');
  for (const key of ['body', 'contentType', 'message']) {
    check(rule[key] === undefined || typeof rule[key] === 'string', `fail: "${key}" must be a text`);
  }
  return rule as unknown as FailRule;
}

/** The answer that a rule gives instead of the endpoint's; null for a rule that only delays. */
export function failureReply(rule: FailRule, requestPath: string): Reply | null {
  if (rule.body !== undefined) {
    let contentType = rule.contentType;
    if (contentType === undefined && rule.body !== '') {
      contentType = isJsonText(rule.body) ? 'application/json;charset=UTF-8' : 'text/html;charset=UTF-8';
    }
    return {
      status: rule.status ?? 200,
      headers: contentType !== undefined ? { 'Content-Type': contentType } : {},
      body: rule.body,
    };
  }
  if (rule.code !== undefined || rule.res !== undefined) {
    return jsonReply(rule.status ?? 200, {
      code: rule.code ?? 0,
      res: rule.res ?? null,
      ...(rule.message !== undefined ? { message: rule.message } : {}),
    });
  }
  if (rule.status !== undefined || rule.message !== undefined) {
    return frameworkError(rule.status ?? 500, requestPath, rule.message);
  }
  return null;
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export class FailureBook {
  private rules = new Map<string, FailRule & { left: number }>();

  set(rule: FailRule): void {
    this.rules.set(rule.path, { ...rule, left: rule.times ?? Infinity });
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  /** The rule for this path, counting one use of it. */
  take(path: string): FailRule | null {
    const rule = this.rules.get(path);
    if (rule === undefined) return null;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.delete(path);
    return rule;
  }
}

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  /** The request target as sent, query string included (shows the parameters' order). */
  url: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  contentType: string | null;
  body: string;
  form: Record<string, string> | null;
  json: unknown;
}

const LOG_LIMIT = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(req: ApiRequest): void {
    const query: Record<string, string | string[]> = {};
    for (const key of new Set(req.query.keys())) {
      const values = req.query.getAll(key);
      query[key] = values.length === 1 ? values[0] : values;
    }
    this.entries.push({
      time: Date.now(),
      method: req.method,
      path: req.path,
      url: req.url,
      query,
      headers: { ...req.headers },
      contentType: req.contentType,
      body: req.body,
      form: req.form,
      json: req.json === undefined ? null : req.json,
    });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}

export interface Patch {
  /** Merged into the user with this account (one or several). */
  user?: (Partial<UserRecord> & { account: string }) | (Partial<UserRecord> & { account: string })[];
  /** Merged into the task with this id, wherever it is (a worker's list or the grab pool). */
  task?: (Partial<TaskRecord> & { taskId: number }) | (Partial<TaskRecord> & { taskId: number })[];
  /** Replaces the grab pool. */
  pool?: TaskRecord[];
  /** Merged into the version check's answer. */
  version?: Partial<VersionState>;
}

function asList<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** Applies a patch, all or nothing: an unknown account or task changes nothing. */
export function applyPatch(store: Store, input: unknown): void {
  check(
    typeof input === 'object' && input !== null && !Array.isArray(input),
    'patch: a JSON object is required',
  );
  const patch = input as Patch;
  const known = new Set(['user', 'task', 'pool', 'version']);
  for (const key of Object.keys(patch)) check(known.has(key), `patch: unknown key "${key}"`);

  const userEdits = asList(patch.user).map((edit) => {
    check(typeof edit === 'object' && edit !== null, 'patch: "user" must be an object or a list of them');
    const user = store.users.find((u) => u.account === edit.account);
    check(user !== undefined, `patch: no user "${String(edit.account)}"`);
    return { user, edit };
  });
  const allTasks = [...store.users.flatMap((u) => u.tasks), ...store.pool];
  const taskEdits = asList(patch.task).map((edit) => {
    check(typeof edit === 'object' && edit !== null, 'patch: "task" must be an object or a list of them');
    const task = allTasks.find((t) => t.taskId === edit.taskId);
    check(task !== undefined, `patch: no task ${String(edit.taskId)}`);
    return { task, edit };
  });
  check(patch.pool === undefined || Array.isArray(patch.pool), 'patch: "pool" must be a list of tasks');
  check(
    patch.version === undefined || (typeof patch.version === 'object' && patch.version !== null),
    'patch: "version" must be an object',
  );

  for (const { user, edit } of userEdits) {
    const { account: _account, ...fields } = edit;
    Object.assign(user, fields);
  }
  for (const { task, edit } of taskEdits) {
    const { taskId: _taskId, ...fields } = edit;
    Object.assign(task, fields);
  }
  if (patch.pool !== undefined) store.pool = patch.pool;
  if (patch.version !== undefined) Object.assign(store.version, patch.version);
}

export function controlError(error: unknown): Reply {
  if (error instanceof ControlError) return jsonReply(400, { error: error.message });
  throw error;
}
