import { promptLabel } from './promptLabel';

it.each([
  ['braai_order', 'My go-to braai order is...'],
  ['left_sa', 'I left SA because...'],
  ['best_biltong', 'best_biltong'],
])('labels the prompt %s as %s', (key, label) => {
  expect(promptLabel(key)).toBe(label);
});
