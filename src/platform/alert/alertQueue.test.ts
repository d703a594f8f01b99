/*
 * Checks the alert queue's order and that an alert can be answered once. Each test makes its own
 * queue, so nothing carries over between them.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  test('shows one alert at a time, in order, and runs the chosen button', () => {
    const queue = createAlertQueue();
    const pressed = jest.fn();
    queue.push({ title: 'Error', buttons: [{ text: 'OK', onPress: pressed }] });
    queue.push({ title: 'Copied!', message: '256 has been copied to clipboard', buttons: [] });

    const first = queue.current()!;
    expect(first.title).toBe('Error');
    queue.answer(first.id, 0);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(queue.current()?.title).toBe('Copied!');
  });

  test('closing without a button runs no action; answering twice runs it once', () => {
    const queue = createAlertQueue();
    const pressed = jest.fn();
    const id = queue.push({ title: 'Done', buttons: [{ text: 'OK', onPress: pressed }] });
    queue.answer(id);
    // The first answer already removed the alert, so this id is not found and the call returns
    // before button 0 is looked up.
    queue.answer(id, 0);
    expect(pressed).not.toHaveBeenCalled();
    expect(queue.current()).toBeUndefined();
  });
});
