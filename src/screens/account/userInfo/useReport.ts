import { useState } from 'react';

import { useScreenTimers } from '../../../components/timers';
import { useRuntime } from '../../../core/appHooks';
import { isOk, type Reply } from '../../../services/envelope';
import type { Id } from '../../../services/records';
import { reportUserAction } from '../../../state/personal/actions';
import { ALERT_DELAY_MS, messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';

/**
 * The report form of one user's profile: the text is sent trimmed, a text of spaces not at all.
 * The backend's message follows the reply by a moment: plain once the report is taken (the field
 * then empties), titled "Error" when it is refused (the text stays).
 */
export function useReport(userId: Id | undefined) {
  const { platform } = useRuntime();
  const later = useScreenTimers();
  const [txtReportUserContent, setTxtReportUserContent] = useState('');

  const { busy, send } = useBusyRequest<Reply<unknown>>((reply) => {
    const message = messageOf(reply.meta);
    if (isOk(reply.meta)) {
      setTxtReportUserContent('');
      later(ALERT_DELAY_MS, () => platform.alert.show('', message, [{ text: 'OK' }]));
    } else {
      later(ALERT_DELAY_MS, () => showErrorAlert(platform.alert, message));
    }
  });

  const buttonReportClicked = () => {
    const content = txtReportUserContent.trim();
    if (content === '' || userId === undefined) return;
    send((complete) => reportUserAction({ user_id: userId, content }, complete));
  };

  return { txtReportUserContent, setTxtReportUserContent, busy, buttonReportClicked };
}
