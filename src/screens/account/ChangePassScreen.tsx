/*
 * Lets a signed-in user change the password. The form hook holds the three texts and the one
 * message shown on the card; the button or Enter runs the rules and, if they pass, sends the
 * action through the busy hook. The reply comes back to that hook's callback, which shows an alert
 * after a delay and, on success, goes back once it is answered.
 */
import { Keyboard } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { useRuntime } from '../../core/appHooks';
import type { AppStackParamList } from '../../core/navigation/routes';
import { isOk, type Meta } from '../../services/envelope';
import { changePasswordAction } from '../../state/account/actions';
import { AccountButton } from './AccountButton';
import { AccountField, PASSWORD_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { ALERT_DELAY_MS, messageOf, showErrorAlert } from '../common/resultAlert';
import { useAccountForm } from './useAccountForm';
import { useBusyRequest } from '../common/useBusyRequest';
import { useScreenTimers } from '../../components/timers';
import { confirmPassword, validateOldPassword, validatePassword } from './validation';

type Props = StackScreenProps<AppStackParamList, 'ChangePassScreen'>;

export function ChangePassScreen({ navigation }: Props) {
  const { platform } = useRuntime();
  const form = useAccountForm();
  const later = useScreenTimers();
  // Both outcomes carry the backend's message under "Error"; only a success leaves on "OK".
  const submit = useBusyRequest((meta: Meta) => {
    // Decided when the reply arrives but run only on "OK". After a refusal it is undefined, so
    // "OK" just closes the alert and the typed texts stay for another try.
    const leave = isOk(meta) ? () => navigation.goBack() : undefined;
    later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, messageOf(meta), leave));
  });

  const btnSubmitClicked = () => {
    // Enter leaves the field focused, so the keyboard has to be put away here.
    Keyboard.dismiss();
    // The order decides which message is shown: when several rules fail, the earliest in this list
    // wins. Nothing is sent unless all of them pass.
    if (!form.runRules([validateOldPassword, validatePassword, confirmPassword])) return;
    // The retyped password is only compared, never sent. Both values go trimmed, so " old-secret "
    // is sent as "old-secret".
    submit.send((complete) =>
      changePasswordAction({ old: form.trimmedText('old'), new: form.trimmedText('password') }, complete),
    );
  };

  // Enter in any field presses the button, under its busy rule.
  const onSubmit = submit.busy ? undefined : btnSubmitClicked;

  return (
    <AccountLayout
      testID="ChangePassScreen"
      title="Change Password"
      errorMessage={form.errorMessage}
      background="page"
      onBack={() => navigation.goBack()}
    >
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="old"
        rule={validateOldPassword}
        placeholder="Current Password"
        {...PASSWORD_INPUT}
      />
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="password"
        rule={validatePassword}
        placeholder="New Password"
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
      <AccountButton label="Submit" onPress={btnSubmitClicked} busy={submit.busy} />
    </AccountLayout>
  );
}
