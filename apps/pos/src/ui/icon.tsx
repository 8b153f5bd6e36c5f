/*
 * Turns an icon name into a character of the Ionicons font through the font's glyph map. Loading
 * the module also runs `installKitStyles`, before an icon can be drawn.
 */
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { Text } from 'react-native';
import { Colors } from './theme';
import { installKitStyles } from './web-styles';

export type IconName = keyof typeof glyphMap;

installKitStyles();

export interface IconProps {
  name: IconName | (string & {});
  size?: number;
  color?: string;
}

/** A glyph of the icon font; decorative, so hidden from assistive technology. */
export function Icon({ name, size = 20, color = Colors.text }: IconProps) {
  // A name absent from the map gives undefined; the text is then empty but keeps its width.
  const code = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      aria-hidden
      selectable={false}
      style={{
        fontFamily: 'Ionicons',
        fontSize: size,
        lineHeight: size,
        width: size,
        textAlign: 'center',
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
