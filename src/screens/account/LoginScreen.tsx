/*
 * Shows the sign-in form and offers three ways in: e-mail with password, Google and Facebook. Each
 * way ends in one account action handed to a shared busy request, whose callback either resets the
 * stack to the splash screen or schedules an error alert. Social attempts that yield nothing to
 * send return undefined instead of an action. Because the busy state is shared, a running attempt
 * marks all three buttons as busy and turns off submitting with Enter.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { useRuntime } from '../../core/appHooks';
import { resetTo } from '../../core/navigation/reset';
import type { AppStackParamList } from '../../core/navigation/routes';
import { GOOGLE_IOS_CLIENT_ID } from '../../core/settings';
import { isOk, type Meta } from '../../services/envelope';
import { loginAction, loginFacebookAction, loginGoogleAction } from '../../state/account/actions';
import type { OnComplete } from '../../state/actionTypes';
import { AccountButton, AccountLink } from './AccountButton';
import { AccountField, EMAIL_INPUT, PASSWORD_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { ALERT_DELAY_MS, messageOf, showErrorAlert } from '../common/resultAlert';
import { useAccountForm } from './useAccountForm';
import { useLeaveWhenSignedIn } from './useLeaveWhenSignedIn';
import { useBusyRequest } from '../common/useBusyRequest';
import { useScreenTimers } from '../../components/timers';
import { validateEmail, validatePassword } from './validation';
import { space } from '../../components/theme';

type Props = StackScreenProps<AppStackParamList, 'LoginScreen'>;

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
/**
 * Used as the message of a made-up failed reply, and exported so that the tests compare with the
 * same text.
 */
export const NO_FACEBOOK_TOKEN = 'Facebook did not give an access token. Please try again.';

// Google's red darkened just enough for the white label to reach 4.5:1 (its own #db4437 gives 4.29:1).
const GOOGLE_RED = '#d63f33';
const FACEBOOK_BLUE = '#3b5998';

export function LoginScreen({ navigation }: Props) {
  useLeaveWhenSignedIn(navigation);
  const { platform } = useRuntime();
  const form = useAccountForm();
  // Timers tied to the life of the screen: an alert still waiting when the screen goes away is
  // dropped.
  const later = useScreenTimers();

  // The play services check waits for the configuration. A rejection of either step ends in the
  // same catch and is only logged, so signing in by password stays usable.
  useEffect(() => {
    const { social, log } = platform;
    social
      .googleConfigure(GOOGLE_IOS_CLIENT_ID)
      .then(() => social.googleHasPlayServices())
      .catch((error: unknown) => {
        // A rejection can carry any value, even null, so an empty object stands in before the two
        // fields are read.
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        log.debug('Play services error', { code, message });
      });
  }, [platform]);

  // One busy state and one outcome for all three ways of signing in.
  const signIn = useBusyRequest((meta: Meta) => {
    // A reset replaces the stack, so Back cannot return to the form. A failure keeps the screen
    // and shows its message after the delay.
    if (isOk(meta)) resetTo(navigation, 'SplashScreen');
    else later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, messageOf(meta)));
  });

  const btnLoginClicked = () => {
    // The order of the rules decides which message shows: with both fields wrong, the user reads
    // about the e-mail first.
    if (!form.runRules([validateEmail, validatePassword])) return;
    signIn.send((complete) =>
      loginAction({ login_id: form.trimmedText('email'), password: form.trimmedText('password') }, complete),
    );
  };

  const googleSignIn = () =>
    signIn.send(async (complete) => {
      // The sign-out is awaited, so it has finished before the chooser opens.
      const { social, log } = platform;
      // Signing out first makes the account chooser show every time; failing to means none was signed in.
      await Promise.resolve(social.googleSignOut()).catch(() => undefined);
      try {
        const result = await social.googleSignIn();
        // The returned action is what gets sent, and its reply comes back through complete. The
        // other paths return undefined: nothing is dispatched and the busy state ends.
        if (result.kind === 'success') return loginGoogleAction({ gg_token: result.accessToken }, complete);
        showErrorAlert(platform.alert, result.message);
      } catch (error) {
        log.debug('WRONG SIGNIN', { error: String(error) });
      }
      return undefined;
    });

  // A rejected token read counts as no token. In that case complete is called by hand with a
  // status 0 reply, so the user gets the same delayed alert as after a refused request.
  const loginFacebook = async (complete: OnComplete) => {
    const token = await platform.social.facebookAccessToken().catch(() => undefined);
    if (token) return loginFacebookAction({ fb_token: token }, complete);
    complete({ status: 0, msg: NO_FACEBOOK_TOKEN });
    return undefined;
  };

  const facebookLoginClicked = () =>
    signIn.send(async (complete) => {
      const result = await platform.social.facebookLogin(FACEBOOK_PERMISSIONS);
      if (result.kind === 'success') return loginFacebook(complete);
      // Only an error speaks, and at once; a cancelled login falls through silently.
      if (result.kind === 'error') showErrorAlert(platform.alert, result.message);
      return undefined;
    });

  // Enter in any field presses the button, under its busy rule.
  const onSubmit = signIn.busy ? undefined : btnLoginClicked;

  return (
    <AccountLayout testID="LoginScreen" title="Login" errorMessage={form.errorMessage} background="page">
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="email"
        rule={validateEmail}
        placeholder="Email"
        {...EMAIL_INPUT}
      />
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="password"
        rule={validatePassword}
        placeholder="Password"
        {...PASSWORD_INPUT}
      />
      <View style={styles.links}>
        <AccountLink label="Forgot password?" onPress={() => navigation.navigate('FogotPasswordScreen')} />
        <AccountLink label="Register" onPress={() => navigation.navigate('RegisterScreen')} />
      </View>
      <AccountButton label="Login" onPress={btnLoginClicked} busy={signIn.busy} />
      <AccountButton label="Sign in with Google" onPress={googleSignIn} busy={signIn.busy} color={GOOGLE_RED} />
      <AccountButton
        label="Continue with Facebook"
        onPress={facebookLoginClicked}
        busy={signIn.busy}
        color={FACEBOOK_BLUE}
      />
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.md },
});
