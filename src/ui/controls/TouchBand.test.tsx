import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { TouchBand } from './TouchBand';

// The band reaches out by as much as the control is short of 48, and takes that back from its
// margins, so that the control stays where the caller's margins put it.
test.each<[string, ViewStyle | undefined, number, [top: number, bottom: number]]>([
  ['no margins', undefined, 40, [-4, -4]],
  ['a margin above', { marginTop: 4 }, 40, [0, -4]],
  ['margins above and below', { marginVertical: 6 }, 32, [-2, -2]],
  ['a margin all round', { margin: 10, marginBottom: 2 }, 40, [6, -2]],
  ['a control as tall as a touch target', { marginTop: 4 }, 56, [4, 0]],
])('with %s the control keeps its place', async (_case, style, height, [top, bottom]) => {
  await render(
    <TouchBand style={style}>
      <Text onPress={() => {}}>Öffnen</Text>
    </TouchBand>,
  );
  const band = screen.getByTestId('touch-band');
  const control = screen.getByText('Öffnen').parent;
  if (!control) throw new Error('the control has no wrapper');
  await fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height } } });
  const drawn = StyleSheet.flatten(screen.getByTestId('touch-band').props.style as ViewStyle);
  const reach = Math.max(0, (48 - height) / 2);
  expect(band).toBeOnTheScreen();
  expect([drawn.paddingTop ?? drawn.paddingVertical, drawn.paddingBottom ?? drawn.paddingVertical]).toEqual([
    reach,
    reach,
  ]);
  expect([drawn.marginTop, drawn.marginBottom]).toEqual([top, bottom]);
});
