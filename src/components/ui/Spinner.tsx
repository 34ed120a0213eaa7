import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from '@/theme';

export function Spinner({ color = colors.ink, size = 'large', ...rest }: ActivityIndicatorProps) {
  return <ActivityIndicator color={color} size={size} {...rest} />;
}
