import type { StackScreenProps } from '@react-navigation/stack';

import { useDispatch, useRuntime } from '../../core/appHooks';
import type { AppStackParamList } from '../../core/navigation/routes';
import type { Meta } from '../../services/envelope';
import { forgotPasswordAction } from '../../state/account/actions';
import { AccountButton } from './AccountButton';
import { AccountField, EMAIL_INPUT } from './AccountField';
import { AccountLayout } from './AccountLayout';
import { messageOf, showErrorAlert, succeeded } from './resultAlert';
import { useAccountForm } from './useAccountForm';
import { validateEmail } from './validation';

type Props = StackScreenProps<AppStackParamList, 'FogotPasswordScreen'>;

export function FogotPasswordScreen({ navigation }: Props) {
  const { platform } = useRuntime();
  const dispatch = useDispatch();
  const form = useAccountForm();

  const onComplete = (meta: Meta) => {
    if (succeeded(meta)) navigation.goBack();
    else showErrorAlert(platform.alert, messageOf(meta));
  };

  const btnConfirmClicked = () => {
    if (!form.runRules([validateEmail])) return;
    dispatch(forgotPasswordAction({ email: form.trimmedText('email') }, onComplete));
  };

  return (
    <AccountLayout
      testID="FogotPasswordScreen"
      title="Fogot Password"
      errorMessage={form.errorMessage}
      background="picture"
      onBack={() => navigation.goBack()}
    >
      <AccountField form={form} field="email" rule={validateEmail} placeholder="Email" autoFocus {...EMAIL_INPUT} />
      <AccountButton label="Send Email Confirm" onPress={btnConfirmClicked} />
    </AccountLayout>
  );
}
