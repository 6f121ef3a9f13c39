// Test-controlled misbehaviour: rule validation, rule matching and the
// answers that the faults produce.

import { Buffer } from 'node:buffer';
import { canonicalId, errorPage } from './content.mjs';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const RULE_ENDPOINTS = [
  'menu',
  'index',
  'category',
  'article',
  'topics',
  'picture',
  'web',
  'contact',
  'other',
  'any',
];

export const FAULTS = [
  'html-error',
  'not-json',
  'object',
  'non-object',
  'number-field',
  'empty',
  'no-charset',
  'huge',
  'thousand',
  'drop',
  'raw',
];

const RULE_KEYS = new Set([
  'endpoint',
  'id',
  'page',
  'times',
  'delayMs',
  'status',
  'items',
  'fault',
  'body',
  'contentType',
]);

// Answers of these endpoints are JSON lists; the list faults apply to them only.
export const JSON_ENDPOINTS = new Set(['menu', 'index', 'category', 'article', 'topics']);

const HUGE_BYTES = 5 * 1024 * 1024 + 1024;

function fail(index, message) {
  throw new Error(`rule ${index}: ${message}`);
}

function isCount(value, min) {
  return Number.isInteger(value) && value >= min;
}

/**
 * Checks rules sent by a test and returns normalised copies (ids canonical).
 * Throws an Error naming the first problem.
 */
export function validateRules(input) {
  if (!Array.isArray(input)) throw new Error('"rules" must be an array');
  return input.map((rule, i) => {
    if (rule === null || typeof rule !== 'object' || Array.isArray(rule)) {
      fail(i, 'must be an object');
    }
    for (const key of Object.keys(rule)) {
      if (!RULE_KEYS.has(key)) fail(i, `unknown key "${key}"`);
    }
    if (!RULE_ENDPOINTS.includes(rule.endpoint)) {
      fail(i, `"endpoint" must be one of ${RULE_ENDPOINTS.join(', ')}`);
    }
    const out = { endpoint: rule.endpoint };
    if (rule.id !== undefined) {
      const id = canonicalId(typeof rule.id === 'number' ? String(rule.id) : rule.id);
      if (id === null) fail(i, '"id" must be a decimal id text');
      out.id = id;
    }
    if (rule.page !== undefined) {
      if (!isCount(rule.page, 0)) fail(i, '"page" must be a whole number');
      out.page = rule.page;
    }
    if (rule.times !== undefined) {
      if (!isCount(rule.times, 1)) fail(i, '"times" must be a whole number of at least 1');
      out.times = rule.times;
    }
    if (rule.delayMs !== undefined) {
      if (typeof rule.delayMs !== 'number' || !(rule.delayMs >= 0) || rule.delayMs > 600000) {
        fail(i, '"delayMs" must be a number from 0 to 600000');
      }
      out.delayMs = rule.delayMs;
    }
    if (rule.status !== undefined) {
      if (!Number.isInteger(rule.status) || rule.status < 200 || rule.status > 599) {
        fail(i, '"status" must be an HTTP status from 200 to 599');
      }
      out.status = rule.status;
    }
    if (rule.items !== undefined) {
      if (!isCount(rule.items, 0) || rule.items > 100000) {
        fail(i, '"items" must be a whole number from 0 to 100000');
      }
      out.items = rule.items;
    }
    if (rule.fault !== undefined) {
      if (!FAULTS.includes(rule.fault)) fail(i, `"fault" must be one of ${FAULTS.join(', ')}`);
      out.fault = rule.fault;
    }
    if (rule.body !== undefined) {
      if (typeof rule.body !== 'string') fail(i, '"body" must be a string');
      out.body = rule.body;
    }
    if (rule.contentType !== undefined) {
      if (typeof rule.contentType !== 'string' || /[\r\n]/.test(rule.contentType)) {
        fail(i, '"contentType" must be a one-line string');
      }
      out.contentType = rule.contentType;
    }
    return out;
  });
}

function matches(rule, request) {
  if (rule.endpoint !== 'any' && rule.endpoint !== request.endpoint) return false;
  if (rule.id !== undefined && rule.id !== request.id) return false;
  if (rule.page !== undefined && rule.page !== request.page) return false;
  return true;
}

/**
 * Finds the first rule that matches the request ({ endpoint, id, page }),
 * counts one use of it (dropping it from `rules` when its times run out) and
 * returns it; null when none matches.
 */
export function takeRule(rules, request) {
  const index = rules.findIndex((rule) => matches(rule, request));
  if (index < 0) return null;
  const rule = rules[index];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
  }
  return rule;
}

// ---------------------------------------------------------------------------
// Fault answers

let hugePadding = null;

function padding() {
  if (!hugePadding) {
    const phrase = 'نص طويل جدا لاختبار الاستجابات الضخمة من الموقع ';
    hugePadding = phrase.repeat(Math.ceil(HUGE_BYTES / Buffer.byteLength(phrase)));
  }
  return hugePadding;
}

// The text field that "huge" pads in each endpoint's records.
const PAD_FIELD = {
  menu: 'name',
  index: 'name',
  category: 'name',
  article: 'text',
  topics: 'title',
};

function firstKey(record) {
  return Object.keys(record)[0] ?? 'id';
}

function jsonAnswer(status, value, contentType = JSON_TYPE) {
  return { status, contentType, body: Buffer.from(JSON.stringify(value)) };
}

/**
 * Builds the answer for a request.
 *
 * - `endpoint`: the request's endpoint name;
 * - `normal`: a function giving the answer without faults, { status, contentType, body };
 * - `records`: for JSON endpoints, a function (count?) giving the records of
 *   the answer, exactly `count` of them when a count is given;
 * - `rule`: the matched rule or null.
 *
 * Returns { status, contentType, body, drop } where `drop` asks the server to
 * cut the connection after part of the body.
 */
export function buildAnswer({ endpoint, normal, records, rule }) {
  if (!rule) return { ...normal(), drop: false };
  const isJson = JSON_ENDPOINTS.has(endpoint) && typeof records === 'function';
  const list = () => records(rule.items);
  const plain = () => {
    if (!isJson) {
      const answer = normal();
      return { ...answer, status: rule.status ?? answer.status };
    }
    return jsonAnswer(rule.status ?? 200, list());
  };
  const answer = (() => {
    switch (rule.fault) {
      case undefined:
        return plain();
      case 'html-error':
        return {
          status: rule.status ?? 500,
          contentType: 'text/html; charset=utf-8',
          body: Buffer.from(errorPage(rule.status ?? 500)),
        };
      case 'empty':
        return {
          status: rule.status ?? 200,
          contentType: isJson ? JSON_TYPE : normal().contentType,
          body: Buffer.alloc(0),
        };
      case 'raw':
        return {
          status: rule.status ?? 200,
          contentType: rule.contentType ?? 'text/plain; charset=utf-8',
          body: Buffer.from(rule.body ?? ''),
        };
      case 'drop':
        return { ...plain(), drop: true };
      default:
        break;
    }
    // The remaining faults change a JSON list; other endpoints answer normally.
    if (!isJson) return plain();
    const status = rule.status ?? 200;
    switch (rule.fault) {
      case 'not-json':
        return {
          status,
          contentType: JSON_TYPE,
          body: Buffer.from(
            '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/1040): Too many connections in ' +
              '<b>/var/www/html/index.php</b> on line <b>3</b><br />\n[{"id":"1",',
          ),
        };
      case 'object': {
        const items = list();
        return jsonAnswer(status, items[0] ?? records(1)[0] ?? {});
      }
      case 'non-object': {
        const items = list();
        if (items.length === 0) return jsonAnswer(status, ['x']);
        if (items.length === 1) return jsonAnswer(status, [items[0], 5]);
        return jsonAnswer(
          status,
          items.map((item, i) => (i === 1 ? 5 : item)),
        );
      }
      case 'number-field': {
        const items = list();
        if (items.length === 0) return jsonAnswer(status, [{ id: 5 }]);
        const first = { ...items[0] };
        const key = 'id' in first ? 'id' : firstKey(first);
        first[key] = Number.parseInt(first[key], 10) || 5;
        return jsonAnswer(status, [first, ...items.slice(1)]);
      }
      case 'no-charset':
        return jsonAnswer(status, list(), 'application/json');
      case 'huge': {
        const items = list();
        const base = items.length > 0 ? items : records(1);
        const field = PAD_FIELD[endpoint] ?? firstKey(base[0] ?? {});
        const first = { ...(base[0] ?? {}) };
        first[field] = `${first[field] ?? ''}${padding()}`;
        return jsonAnswer(status, [first, ...base.slice(1)]);
      }
      case 'thousand':
        return jsonAnswer(status, records(1000));
      default:
        return plain();
    }
  })();
  return { drop: false, ...answer };
}
