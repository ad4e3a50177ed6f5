/*
 * Renders GoalCard and checks the progress bar, the target line and the stage rows. Fill width,
 * opacity and strike-through are read from flattened styles, while the texts are looked up in
 * Persian digits.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Goal, Task } from '../../../services/records';
import { GoalCard } from './goal-card';

const goal: Goal = {
  id: 'g1',
  title: 'دویدن',
  targetDateUtc: null,
  progressPct: 0,
  suggestedConnections: [],
  createdAt: '2025-05-01T00:00:00.000Z',
};

/**
 * A style prop may be an array or nested; flattening merges it so a single property can be read.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

// 130 is held to 100, 42.6 rounds to 43 and -5 is raised to 0, for the label and the bar alike.
test.each([
  [130, '۱۰۰٪', '100%'],
  [42.6, '۴۳٪', '43%'],
  [-5, '۰٪', '0%'],
])('progress %p shows %p with the bar filled to %p', (progressPct, label, width) => {
  render(<GoalCard goal={{ ...goal, progressPct }} stages={[]} />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(flat('goal-progress-g1-fill').width).toBe(width);
});

test('a goal without a target shows no target line; done stages are struck through at 60 %', () => {
  const stages: Task[] = [
    { id: 't1', title: 'اول', isDone: true, goalId: 'g1', createdAt: goal.createdAt },
    { id: 't2', title: 'دوم', isDone: false, goalId: 'g1', createdAt: goal.createdAt },
  ];
  render(<GoalCard goal={goal} stages={stages} />);
  // Matched by its prefix, because a date and a day count would follow it.
  expect(screen.queryByText(/^سررسید: /)).toBeNull();
  expect(screen.getByText('مراحل (۱ از ۲ انجام شده)')).toBeTruthy();
  expect(flat('goal-stage-t1').opacity).toBe(0.6);
  expect(StyleSheet.flatten(screen.getByText('اول').props.style).textDecorationLine).toBe(
    'line-through',
  );
  expect(flat('goal-stage-t2').opacity).toBeUndefined();
  expect(
    StyleSheet.flatten(screen.getByText('دوم').props.style).textDecorationLine,
  ).toBeUndefined();
});
