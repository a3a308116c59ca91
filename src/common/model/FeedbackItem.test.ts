import { FeedbackItem } from './FeedbackItem';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => FeedbackItem.fromJson(asJsonMap(parseJson(text)));

it.each([
  ['{"label": "承诺还款", "value": "promise"}', '承诺还款', 'promise'],
  ['{"label": "其他", "value": "other", "selected": true}', '其他', 'other'],
  ['{}', null, null],
])('reads %s, never selected', (json, label, value) => {
  const item = read(json);
  expect(item).toMatchObject({ label, value, selected: false });
});

it.each(['{"label": 1}', '{"value": true}', '{"value": ["other"]}'])('rejects %s', (json) => {
  expect(() => read(json)).toThrow(TypeError);
});

it('writes "label" then "value", without the selection', () => {
  const item = read('{"value": "other", "label": "其他"}');
  item.selected = true;
  expect(JSON.stringify(item.toJson())).toBe('{"label":"其他","value":"other"}');
});

it('makes an empty, unselected item without arguments', () => {
  expect(new FeedbackItem()).toMatchObject({ label: null, value: null, selected: false });
});
