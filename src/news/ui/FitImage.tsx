import { useEffect, useState } from 'react';
import { Image, type StyleProp, type ImageStyle } from 'react-native';

/** A picture as wide as its parent, as high as its proportions ask; blank space until they are known. */
export function FitImage({ uri, style, testID }: { uri: string; style?: StyleProp<ImageStyle>; testID?: string }) {
  const [aspectRatio, setAspectRatio] = useState(2);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && width > 0 && height > 0 && setAspectRatio(width / height),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return <Image testID={testID} source={{ uri }} resizeMode="contain" style={[{ width: '100%', aspectRatio }, style]} />;
}
