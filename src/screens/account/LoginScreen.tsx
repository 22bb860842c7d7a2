import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { useDispatch, useRuntime } from '../../core/appHooks';
import { resetTo } from '../../core/navigation/reset';
import type { AppStackParamList } from '../../core/navigation/routes';
import { GOOGLE_IOS_CLIENT_ID } from '../../core/settings';
import type { Meta } from '../../services/envelope';
import { loginAction, loginFacebookAction, loginGoogleAction } from '../../state/account/actions';
import { AccountButton, AccountLink } from './AccountButton';
import { AccountField, EMAIL_INPUT, PASSWORD_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { ALERT_DELAY_MS, messageOf, showErrorAlert, succeeded } from './resultAlert';
import { useAccountForm } from './useAccountForm';
import { useScreenTimers } from '../../components/timers';
import { validateEmail, validatePassword } from './validation';

type Props = StackScreenProps<AppStackParamList, 'LoginScreen'>;

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const NO_FACEBOOK_TOKEN = 'Facebook did not give an access token. Please try again.';

export function LoginScreen({ navigation }: Props) {
  const { platform } = useRuntime();
  const dispatch = useDispatch();
  const form = useAccountForm();
  const later = useScreenTimers();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const { social, log } = platform;
    social
      .googleConfigure(GOOGLE_IOS_CLIENT_ID)
      .then(() => social.googleHasPlayServices())
      .catch((error: unknown) => {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        log.debug('Play services error', { code, message });
      });
  }, [platform]);

  // The same for all three ways of signing in.
  const onComplete = useCallback(
    (meta: Meta) => {
      setLoading(false);
      if (succeeded(meta)) resetTo(navigation, 'SplashScreen');
      else later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, messageOf(meta)));
    },
    [navigation, later, platform],
  );

  const btnLoginClicked = () => {
    if (!form.runRules([validateEmail, validatePassword])) return;
    setLoading(true);
    dispatch(loginAction({ login_id: form.trimmedText('email'), password: form.trimmedText('password') }, onComplete));
  };

  const googleSignIn = async () => {
    const { social, log } = platform;
    // Signing out first makes the account chooser show every time; failing to means none was signed in.
    await Promise.resolve(social.googleSignOut()).catch(() => undefined);
    try {
      const result = await social.googleSignIn();
      if (result.kind === 'unavailable') {
        showErrorAlert(platform.alert, result.message);
        return;
      }
      setLoading(true);
      dispatch(loginGoogleAction({ gg_token: result.accessToken }, onComplete));
    } catch (error) {
      log.debug('WRONG SIGNIN', { error: String(error) });
    }
  };

  const loginFacebook = async () => {
    setLoading(true);
    const token = await platform.social.facebookAccessToken().catch(() => undefined);
    if (!token) {
      onComplete({ status: 0, msg: NO_FACEBOOK_TOKEN });
      return;
    }
    dispatch(loginFacebookAction({ fb_token: token }, onComplete));
  };

  const facebookLoginClicked = async () => {
    const result = await platform.social.facebookLogin(FACEBOOK_PERMISSIONS);
    if (result.kind === 'error') showErrorAlert(platform.alert, result.message);
    else if (result.kind === 'success') await loginFacebook();
  };

  return (
    <AccountLayout testID="LoginScreen" title="Login" errorMessage={form.errorMessage} background="page">
      <AccountField form={form} field="email" rule={validateEmail} placeholder="Email" {...EMAIL_INPUT} />
      <AccountField form={form} field="password" rule={validatePassword} placeholder="Password" {...PASSWORD_INPUT} />
      <View style={styles.links}>
        <AccountLink label="Forgot password?" onPress={() => navigation.navigate('FogotPasswordScreen')} />
        <AccountLink label="Register" onPress={() => navigation.navigate('RegisterScreen')} />
      </View>
      <AccountButton label="Login" onPress={btnLoginClicked} busy={loading} />
      <AccountButton label="Sign in with Google" onPress={googleSignIn} color="#db4437" />
      <AccountButton label="Continue with Facebook" onPress={facebookLoginClicked} color="#3b5998" />
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
