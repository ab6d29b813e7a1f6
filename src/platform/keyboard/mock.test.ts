/*
 * Subscribes through the facility and emits through the mock's helper, which meet only when both
 * imports resolve to one module instance.
 */
import { keyboard } from '.';
import { emitKeyboard } from './mock';

it('shares one mock instance between the facility and its helpers', () => {
  const onShow = jest.fn();
  keyboard.subscribe(onShow, jest.fn());
  emitKeyboard(true);
  expect(onShow).toHaveBeenCalledTimes(1);
});
