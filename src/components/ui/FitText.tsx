import { Text, type TextProps } from 'react-native';

export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** The smallest share of its font size that the text may shrink to (0.75: to 75 %). */
  minimumFontScale: number;
};

/** One line of text whose type shrinks, down to `minimumFontScale`, so that it fits its box. */
export function FitText({ minimumFontScale, ...props }: FitTextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
