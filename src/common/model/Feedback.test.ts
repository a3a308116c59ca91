import { Feedback } from './Feedback';
import { asJsonMap, parseJson } from './Json';

const read = (text: string) => Feedback.fromJson(asJsonMap(parseJson(text)));

it('reads and writes "comment" then "feedbackTime"', () => {
  const feedback = read('{"feedbackTime": 1718000100000, "comment": "无人接听", "x": 1}');
  expect(feedback).toEqual(new Feedback('无人接听', 1718000100000));
  expect(JSON.stringify(feedback)).toBe('{"comment":"无人接听","feedbackTime":1718000100000}');
});

it.each(['{"feedbackTime": "1718000100000"}', '{"feedbackTime": 1718000100000.0}', '{"comment": 3}'])(
  'rejects %s',
  (json) => {
    expect(() => read(json)).toThrow(TypeError);
  },
);
