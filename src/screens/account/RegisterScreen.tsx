/*
 * Shows the registration form, checks its four fields in a fixed order and sends the new account
 * to the backend. A press, or Enter in a field, runs the rules first; only a form that passes
 * becomes an action, sent through a busy request. The reply either resets the stack to the splash
 * screen or shows an alert over the form, which stays as it was.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { colors, fontSizes, space } from '../../components/theme';
import { useRuntime } from '../../core/appHooks';
import { resetTo } from '../../core/navigation/reset';
import type { AppStackParamList } from '../../core/navigation/routes';
import { isOk, type Meta } from '../../services/envelope';
import { registerAction } from '../../state/account/actions';
import { AccountButton, AccountLink } from './AccountButton';
import { AccountField, EMAIL_INPUT, PASSWORD_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { messageOf, showErrorAlert } from '../common/resultAlert';
import { useAccountForm } from './useAccountForm';
import { useLeaveWhenSignedIn } from './useLeaveWhenSignedIn';
import { useBusyRequest } from '../common/useBusyRequest';
import { confirmPassword, validateEmail, validatePassword, validateUserName } from './validation';

/**
 * Typing the props by route name makes the compiler check the names given to navigation.
 */
type Props = StackScreenProps<AppStackParamList, 'RegisterScreen'>;

/**
 * The order is the order in which messages reach the user, as the first failing rule ends the
 * check. The comparison of the two passwords comes last, so it speaks only once the password
 * itself is long enough.
 */
const validate = [validateUserName, validateEmail, validatePassword, confirmPassword];

export function RegisterScreen({ navigation }: Props) {
  useLeaveWhenSignedIn(navigation);
  const { platform } = useRuntime();
  const form = useAccountForm();
  // The stack is replaced on success, so Back does not lead to the filled-in form. On failure the
  // alert opens at once, with no timer to clean up.
  const register = useBusyRequest((meta: Meta) => {
    if (isOk(meta)) resetTo(navigation, 'SplashScreen');
    else showErrorAlert(platform.alert, messageOf(meta));
  });

  const btnRegisterClicked = () => {
    // Comes before the rules, so the keyboard is put away even when a rule fails and its message
    // has to be read.
    Keyboard.dismiss();
    if (!form.runRules(validate)) return;
    // The texts are trimmed again here because the form keeps them as typed: ' secret1 ' is sent
    // as 'secret1'. The retyped password serves the check only and is not sent.
    register.send((complete) =>
      registerAction(
        { email: form.trimmedText('email'), password: form.trimmedText('password'), name: form.trimmedText('name') },
        complete,
      ),
    );
  };

  // Enter in any field presses the button, under its busy rule.
  const onSubmit = register.busy ? undefined : btnRegisterClicked;

  return (
    <AccountLayout testID="RegisterScreen" title="Register" errorMessage={form.errorMessage} background="page">
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="name"
        rule={validateUserName}
        placeholder="Username"
        autoCapitalize="none"
        autoCorrect={false}
      />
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
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="retype"
        rule={confirmPassword}
        placeholder="Retype Password"
        {...PASSWORD_INPUT}
      />
      <AccountButton label="Register" onPress={btnRegisterClicked} busy={register.busy} />
      <View style={styles.login}>
        <Text style={styles.hint}>Have an account?</Text>
        <AccountLink label="Login" onPress={() => navigation.goBack()} />
      </View>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  login: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: space.lg, gap: 6 },
  hint: { color: colors.text, fontSize: fontSizes.regular },
});
