/*
 * Runs `confirmDestructive` down both of its paths, the native dialog and the browser's box, with
 * each replaced by a mock so that nothing is shown. The phone cases press buttons by calling the
 * handlers handed to `Alert.alert`; the browser cases choose what `confirm` answers.
 */
import { Alert, type AlertButton, Platform } from 'react-native';

import { confirmDestructive } from './confirm';

const REQUEST = { title: '移出计划', message: '确定要从推分计划中移除此歌曲吗？', confirmText: '移除' };

afterEach(() => jest.restoreAllMocks());

describe('confirmDestructive on a phone', () => {
  // Opens the dialog and returns what `Alert.alert` received, with the action's mock, so a test
  // can play the player's choice.
  function ask() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    confirmDestructive({ ...REQUEST, onConfirm });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    return { title, message, buttons, onConfirm };
  }

  it('shows a native dialog with a cancel and a destructive button', () => {
    const { title, message, buttons } = ask();
    expect([title, message]).toEqual([REQUEST.title, REQUEST.message]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['移除', 'destructive'],
    ]);
  });

  it.each<[string, number, number]>([
    // cancel does nothing
    ['取消', 0, 0],
    // the destructive button runs the action once
    ['移除', 1, 1],
  ])('pressing %s runs the action %d time(s)', (_label, buttonIndex, calls) => {
    const { buttons, onConfirm } = ask();
    // The cancel button carries no `onPress`, hence the optional call: pressing it runs nothing.
    buttons[buttonIndex].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });
});

describe('confirmDestructive in a browser', () => {
  it.each<[string, boolean, number]>([
    // the player accepts
    ['accepted', true, 1],
    // the player dismisses the box
    ['dismissed', false, 0],
  ])('%s', (_case, answer, calls) => {
    // `restoreAllMocks` in `afterEach` puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const browserConfirm = jest.fn(() => answer);
    // This global is assigned by hand, which `restoreAllMocks` does not undo, so the `finally`
    // restores it even when an expectation throws.
    const previous = globalThis.confirm;
    globalThis.confirm = browserConfirm;
    try {
      const onConfirm = jest.fn();
      confirmDestructive({ ...REQUEST, onConfirm });
      expect(browserConfirm).toHaveBeenCalledWith(`${REQUEST.title}\n${REQUEST.message}`);
      expect(onConfirm).toHaveBeenCalledTimes(calls);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      globalThis.confirm = previous;
    }
  });
});
