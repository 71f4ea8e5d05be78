import { type ReactElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { dropWrapperTabStop } from '../layers/keyboardFocus';

type Props = { title: string; children: ReactElement };

/**
 * A control with a tooltip. On the web the toolkit wraps the control in a second, unnamed
 * focus stop; that one is taken out of the tab order.
 */
export function Tooltipped({ title, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => dropWrapperTabStop(ref.current), []);
  return (
    <View ref={ref}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
