import { View } from 'react-native';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon, type IconName } from './Icon';
import { iconPaths } from './icons.generated';

type PaperIconSetting = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

// The icon names Paper's own components ask for, in its community icon set's spelling.
const PAPER_NAMES: Record<string, IconName> = {
  menu: 'menu',
  'arrow-left': 'arrow_back',
  'arrow-right': 'arrow_forward',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'expand_less',
  'chevron-down': 'expand_more',
  close: 'close',
  'close-circle': 'close',
  check: 'check',
  minus: 'remove',
  'checkbox-marked': 'check_box',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'minus-box': 'indeterminate_check_box',
};

/** Our icon for a name given to a Paper component: one of ours, or one Paper uses internally. */
export function iconForPaperName(name: string): IconName | undefined {
  if (Object.hasOwn(iconPaths, name)) return name as IconName;
  return PAPER_NAMES[name];
}

/** Paper's icon setting: draws our SVG icons, so Paper never needs an icon font. */
export const paperIcon: PaperIconSetting = ({ name, color, size, testID }) => {
  const icon = iconForPaperName(String(name));
  if (!icon) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <View testID={testID} pointerEvents="none">
      <Icon name={icon} size={size} color={color} />
    </View>
  );
};
