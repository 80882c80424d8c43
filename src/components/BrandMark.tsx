import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { theme } from '../theme/colours';

/**
 * The client's brand pictures, from its folder (Metro resolves "@meridane/brand/..."): the wide
 * wordmark of the header and the logo of the drawer, the registration card and the notices. A
 * picture the folder lacks comes as an empty module.
 */
const PICTURES = {
  wordmark: require('@meridane/brand/headerLogo.png') as unknown,
  logo: require('@meridane/brand/OtrLogo.png') as unknown,
};

export type BrandPicture = keyof typeof PICTURES;

/** The client's picture, or undefined when its folder has none (an empty module is an empty object). */
export function brandPicture(kind: BrandPicture): ImageSourcePropType | undefined {
  const source = PICTURES[kind];
  if (typeof source === 'number') return source;
  if (source !== null && typeof source === 'object' && Object.keys(source).length > 0) return source as ImageSourcePropType;
  return undefined;
}

export interface BrandMarkProps {
  kind: BrandPicture;
  /** The box the picture fills (scaled to fit); the client's name takes the same box without it. */
  style: StyleProp<ImageStyle>;
  /** Size of the client's name where no picture is given. */
  fontSize: number;
}

/** The client's picture, or its `App_Name` as text where its folder gives none. */
export function BrandMark({ kind, style, fontSize }: BrandMarkProps) {
  const source = brandPicture(kind);
  if (source) return <Image source={source} resizeMode="contain" style={style} testID={`brand-${kind}`} />;
  return (
    <View style={[style, styles.box]} testID={`brand-${kind}-name`}>
      <Text style={[styles.name, { fontSize, color: theme().paper }]} numberOfLines={2} adjustsFontSizeToFit>
        {AppConfig.App_Name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
