import { Text, type TextProps } from 'react-native';
import { Colors, type TextKind } from './theme';
import { useType } from './text-size';

export interface AppTextProps extends TextProps {
  kind?: TextKind;
  muted?: boolean;
  color?: string;
}

/** Text in the size, line height and weight of its kind at the current text size. */
export function AppText({ kind = 'body', muted, color, style, ...rest }: AppTextProps) {
  const type = useType();
  const { fontVariant, ...token } = type[kind];
  return (
    <Text
      {...rest}
      style={[token, fontVariant ? { fontVariant } : null, { color: color ?? (muted ? Colors.textMuted : Colors.text) }, style]}
    />
  );
}
