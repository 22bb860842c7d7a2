/*
 * Asks the backend to reset the password of one e-mail address. The form hook keeps the text and
 * the rule's message, and the busy hook sends the action and hands the reply to the callback given
 * to it. That callback either leaves the screen or shows an alert.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import { useRuntime } from '../../core/appHooks';
import type { AppStackParamList } from '../../core/navigation/routes';
import { isOk, type Meta } from '../../services/envelope';
import { forgotPasswordAction } from '../../state/account/actions';
import { AccountButton } from './AccountButton';
import { AccountField, EMAIL_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { messageOf, showErrorAlert } from '../common/resultAlert';
import { useAccountForm } from './useAccountForm';
import { useLeaveWhenSignedIn } from './useLeaveWhenSignedIn';
import { useBusyRequest } from '../common/useBusyRequest';
import { validateEmail } from './validation';

type Props = StackScreenProps<AppStackParamList, 'FogotPasswordScreen'>;

export function FogotPasswordScreen({ navigation }: Props) {
  useLeaveWhenSignedIn(navigation);
  const { platform } = useRuntime();
  const form = useAccountForm();
  const confirm = useBusyRequest((meta: Meta) => {
    // A success drops the backend's message and simply goes back. The failure alert gets no
    // callback for "OK", so closing it leaves the user here with the address still typed in.
    if (isOk(meta)) navigation.goBack();
    else showErrorAlert(platform.alert, messageOf(meta));
  });

  const btnConfirmClicked = () => {
    // A refused address ends here, with the rule's message on the card and no request made.
    if (!form.runRules([validateEmail])) return;
    confirm.send((complete) => forgotPasswordAction({ email: form.trimmedText('email') }, complete));
  };

  // Enter in any field presses the button, under its busy rule.
  const onSubmit = confirm.busy ? undefined : btnConfirmClicked;

  return (
    <AccountLayout
      testID="FogotPasswordScreen"
      title="Fogot Password"
      errorMessage={form.errorMessage}
      background="picture"
      onBack={() => navigation.goBack()}
    >
      <AccountField
        onSubmit={onSubmit}
        form={form}
        field="email"
        rule={validateEmail}
        placeholder="Email"
        autoFocus
        {...EMAIL_INPUT}
      />
      <AccountButton label="Send Email Confirm" onPress={btnConfirmClicked} busy={confirm.busy} />
    </AccountLayout>
  );
}
