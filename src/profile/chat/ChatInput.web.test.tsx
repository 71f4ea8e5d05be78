import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatInput } from './ChatInput.web';

// A key as the browser reports it: Safari confirms a word of an input method with an Enter whose
// `isComposing` is already false but whose key code is still 229.
test.each([
  ['Enter', { key: 'Enter' }, true],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
  ['Enter ending a composition', { key: 'Enter', isComposing: true }, false],
  ['Enter ending a composition in Safari', { key: 'Enter', keyCode: 229 }, false],
  ['another key', { key: 'a' }, false],
])('%s sends: %s', async (_case, nativeEvent, sends) => {
  const onSubmitEditing = jest.fn();
  await render(<ChatInput accessibilityLabel="Frage" onSubmitEditing={onSubmitEditing} />);
  const preventDefault = jest.fn();
  await fireEvent(screen.getByLabelText('Frage'), 'keyPress', { nativeEvent, preventDefault });
  expect(onSubmitEditing).toHaveBeenCalledTimes(sends ? 1 : 0);
  // Only a sending Enter keeps its line break out of the text.
  expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
});
