import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { BackButton } from '../../../components/BackButton';
import { colors, space } from '../../../components/theme';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { getTopMargin } from '../../../core/settings';
import { WebPage } from '../../../platform/WebPage';
import { newsAddress } from './newsAddress';

type Props = StackScreenProps<AppStackParamList, 'HotNewsDetailScreen'>;

/** A news post's web page filling the screen, with the back control over its top-left corner. */
export function HotNewsDetailScreen({ navigation, route }: Props) {
  const address = newsAddress(route.params?.item);
  return (
    <View style={styles.root} testID="HotNewsDetailScreen">
      {address ? <WebPage uri={address} /> : null}
      <BackButton style={styles.back} onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  back: {
    position: 'absolute',
    top: getTopMargin(),
    left: 10,
    padding: space.md,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
});
