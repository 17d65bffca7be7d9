import { memo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { SvgDocumentProps } from './types';

/** On the phone the library draws the document's elements natively, each document its own drawing. */
export const SvgDocument = memo(function SvgDocument({
  xml,
  width,
  height,
  left,
  top,
  testID,
}: SvgDocumentProps): React.JSX.Element {
  const placed = left !== undefined || top !== undefined;
  return (
    <View
      testID={testID}
      style={[{ width, height, pointerEvents: 'none' }, placed && { position: 'absolute', left: left ?? 0, top: top ?? 0 }]}
    >
      <SvgXml xml={xml} width={width} height={height} />
    </View>
  );
});
