import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnswerInput } from './AnswerInput';

// One line of 22 plus 12 padding and 1 border above and below, up to four lines.
test.each([
  [0, 48],
  [68, 70],
  [400, 114],
])('grows with its content of height %i to %i, from one to at most four lines', async (content, height) => {
  await render(<AnswerInput initialText="" onChangeText={jest.fn()} disabled={false} />);
  await fireEvent(screen.getByLabelText('Antwort'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: content } },
  });
  expect(screen.getByLabelText('Antwort')).toHaveStyle({ height });
});
