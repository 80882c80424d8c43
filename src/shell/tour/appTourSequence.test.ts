import type { View } from 'react-native';
import { buildSequence } from './appTourSequence';
import { type AppTourTarget, callBubbleTarget, whatsAppBubbleTarget } from './appTourTarget';

const view = (name: string) => ({ name }) as unknown as View;
const call = (name: string): AppTourTarget => ({ ...callBubbleTarget(), view: view(name) });
const whatsApp = (name: string): AppTourTarget => ({ ...whatsAppBubbleTarget('android'), view: view(name) });

test('targets registered again under the same key collapse into the last one', () => {
  const steps = buildSequence([call('first attach'), call('second attach'), call('third attach')]).steps();
  expect(steps.map((target) => target.view)).toEqual([view('third attach')]);
});

test('targets are shown in ascending order, whatever order they were added in', () => {
  const steps = buildSequence([whatsApp('w'), call('c'), whatsApp('w2')]).steps();
  expect(steps.map((target) => [target.key, target.props.order])).toEqual([
    ['Bottom Call', 32],
    ['Bottom whatsapp', 33],
  ]);
});

test('a target without an order number is not shown; an empty list makes an empty sequence', () => {
  const orderless = { ...call('c'), key: 'other', props: { ...call('c').props, order: Number.NaN } };
  expect(buildSequence([orderless]).steps()).toEqual([]);
  expect(buildSequence([]).steps()).toEqual([]);
});
