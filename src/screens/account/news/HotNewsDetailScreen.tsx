import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { BackButton } from '../../../components/BackButton';
import { colors, space } from '../../../components/theme';
import { NotFound } from '../../../components/NotFound';
import { useDispatch, useSlice } from '../../../core/appHooks';
import { recordWithId } from '../../../core/navigation/recordById';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { getTopMargin } from '../../../core/settings';
import { WebPage } from '../../../platform/WebPage';
import { idOf } from '../../../services/ids';
import { getHotNewsAction } from '../../../state/personal/actions';
import { newsAddress } from './newsAddress';

type Props = StackScreenProps<AppStackParamList, 'HotNewsDetailScreen'>;

export const NEWS_NOT_FOUND = 'This news post could not be found.';

/**
 * A news post's web page filling the screen, with the back control over its top-left corner. The
 * post is read from the news list by its id; a list without it is asked for once more.
 */
export function HotNewsDetailScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const id = idOf(route.params?.id);
  const post = recordWithId(id, useSlice('hotNewsReducer'));
  // Set once the list asked for has answered (or failed) and still lacks the post.
  const [lookedUp, setLookedUp] = useState(false);
  const lookUp = useEffectEvent(() => {
    if (!post) dispatch(getHotNewsAction(() => setLookedUp(true)));
  });
  useEffect(() => {
    if (id !== undefined) lookUp();
  }, [id]);

  if (!post && (lookedUp || id === undefined)) {
    return (
      <NotFound testID="HotNewsDetailScreen" message={NEWS_NOT_FOUND} onHome={() => navigation.popTo('HomeScreen')} />
    );
  }
  const address = newsAddress(post);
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
