import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { t } from '@/locales';
import { colors } from '@/theme';

/** A busy indicator, named "Loading..." for assistive technology unless given a name of its own. */
export function Spinner({
  color = colors.ink,
  size = 'large',
  accessibilityLabel = t('common.loading'),
  ...rest
}: ActivityIndicatorProps) {
  return (
    <ActivityIndicator
      color={color}
      size={size}
      accessibilityLabel={accessibilityLabel}
      {...rest}
    />
  );
}
