import { useEffect, type ComponentType } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { signedIn } from '../signedIn';
import { resetTo } from './reset';
import { useSignedIn } from '../../state/account/hooks';

/**
 * A screen for a signed-in person only. The browser's back and forward buttons can bring back the
 * screens of a session that has ended; they then give way to the sign-in screen, drawing nothing.
 */
export function signedInOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedInOnly(props: P) {
    const currentUserReducer = useSignedIn();
    const allowed = signedIn({ currentUserReducer });
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => {
      if (!allowed) resetTo(navigation, 'LoginScreen');
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  return SignedInOnly;
}
