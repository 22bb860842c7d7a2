/*
 * Finds the transaction named by the route, works out which side of it the signed-in user is on,
 * and draws the conversation. The outer component searches the store, fetches when nothing is
 * held, and shows a spinner, a not-found page or a going-back alert until a usable record exists.
 * The inner component is then seeded with that record and keeps its own copy, which a status
 * change replaces. Its hooks run in a fixed order because the opening hook supplies the token and
 * loading flag used by the ones after it. A pressed move either changes the status at once or
 * passes through a dialog whose answer supplies the data.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { mainStyles } from '../../../components/mainStyles';
import { useScreenTimers } from '../../../components/timers';
import { TransactionStatus } from '../../../core/enumerations';
import { useRuntime, useDispatch, useSlice } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { NOT_FOUND } from '../../../services/envelope';
import { idOf, sameId } from '../../../services/ids';
import type { Id, Transaction } from '../../../services/records';
import { fetchTransactionAction } from '../../../state/conversations/transactionById';
import { NotFound } from '../../../components/NotFound';
import type { HeldPost } from '../../../state/conversations/reducers';
import { showErrorAlert } from '../../common/resultAlert';
import { otherParty } from '../inbox/otherParty';
import { coinBalance, checkCoinAmount } from './coinAmount';
import { ConversationHeader } from './ConversationHeader';
import { MessageBar } from './MessageBar';
import type { DialogAnswer } from './moveData';
import { MoveDialog, type DialogTwin } from './MoveDialog';
import { PartyPanel } from './PartyPanel';
import { PostList } from './PostList';
import { checkReportReason } from './reportReason';
import { listingKind, transactionSide, type SideOf } from './side';
import type { Move } from './statusButtons';
import { StatusButtonRow } from './StatusButtonRow';
import { useConversationOpening } from './useConversationOpening';
import { useFreshBalance } from './useFreshBalance';
import { useNotify } from './useNotify';
import { useOlderPosts } from './useOlderPosts';
import { usePosting } from './usePosting';
import { useStatusChange } from './useStatusChange';
import { useOpenConversation } from '../../../state/conversations/hooks';
import { signedInOf, useCurrentUser } from '../../../state/account/hooks';
import { openRecord, recordWithId } from '../../../core/navigation/recordById';

type Props = StackScreenProps<AppStackParamList, 'ConversationScreen'>;

export const NOT_A_CONVERSATION = 'This conversation cannot be shown.';
export const CONVERSATION_NOT_FOUND = 'This conversation could not be found.';
export const CONVERSATION_UNREADABLE = 'This conversation could not be loaded.';

/**
 * Milliseconds between focus on the message field and the scroll back to the newest post.
 */
const FOCUS_SCROLL_MS = 500;

/**
 * Without multilineHeight the dialog draws a single-line field. The number pad is only a help:
 * checkCoinAmount still judges whatever text arrives.
 */
const coinDialog: DialogTwin = {
  prompt: 'Type the total of coin:',
  fieldLabel: 'Total of coin',
  buttonLabel: 'Transfer',
  keyboardType: 'number-pad',
};
/**
 * Giving multilineHeight is what makes this field accept several lines, so a reason may contain
 * line breaks.
 */
const reportDialog: DialogTwin = {
  prompt: 'Please tell me your reason:',
  fieldLabel: 'Reason',
  buttonLabel: 'Report',
  multilineHeight: 190,
};

/**
 * These names serve three uses that must agree: what a move asks for, which dialog is visible, and
 * the key of its text in dialogTexts.
 */
type DialogName = 'amount' | 'note';

/** A record the screen cannot take a side on: it says so and goes back. */
function Unreadable({ navigation }: Pick<Props, 'navigation'>) {
  const { platform } = useRuntime();
  // Alert and navigation are side effects, so they wait for the commit; the empty container below
  // is what stands on screen until the navigator leaves.
  useEffect(() => {
    showErrorAlert(platform.alert, NOT_A_CONVERSATION);
    navigation.goBack();
  }, [platform, navigation]);
  return <View style={mainStyles.container} testID="ConversationScreen" />;
}

/** Two people's conversation over one listing, and their transaction's moves. */
export function ConversationScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const id = idOf(route.params?.id);
  const { transaction, failed } = useSlice('transactionReducer');
  const requesting = useSlice('requestingListReducer').list;
  const offering = useSlice('offeringListReducer').list;
  // A conversation whose record is already in one of the two lists, or was fetched before, opens
  // from the store without a request.
  const found = recordWithId(id, [transaction, ...requesting, ...offering]) as Transaction | undefined;
  // The record first found stays the conversation's: the lists' later changes do not reopen it.
  const [opened, setOpened] = useState(() => found && { item: found, sideOf: transactionSide(found) });
  // Setting state during render is allowed here because the guard turns false after the first
  // time; without it the component would render forever.
  if (!opened && found) setOpened({ item: found, sideOf: transactionSide(found) });
  // An effect event reads the current value of found without making it a dependency, so store
  // updates alone never start another fetch.
  const fetchMissing = useEffectEvent((asked: Id) => {
    if (!found) dispatch(fetchTransactionAction(asked));
  });
  useEffect(() => {
    if (id !== undefined) fetchMissing(id);
  }, [id]);

  // In the pass that calls setOpened above, opened is still undefined, so the record just found
  // fills in; later passes use the pinned one.
  const item = opened?.item ?? found;
  if (id === undefined) return <Unreadable navigation={navigation} />;
  if (item) {
    const sideOf = opened?.sideOf ?? transactionSide(item);
    // No side exists when the record holds both an offer and a request, or neither; buttons and
    // listing could not be chosen then.
    if (!sideOf) return <Unreadable navigation={navigation} />;
    return <Conversation navigation={navigation} opened={item} sideOf={sideOf} />;
  }
  // The failure sits in a shared slice and may belong to another conversation, so its id must
  // match; otherwise the spinner stays while this one is awaited.
  if (failed && sameId(failed.id, id)) {
    const message = failed.meta.status === NOT_FOUND ? CONVERSATION_NOT_FOUND : CONVERSATION_UNREADABLE;
    return <NotFound testID="ConversationScreen" message={message} onHome={() => navigation.popTo('HomeScreen')} />;
  }
  return (
    <View style={[mainStyles.container, styles.waiting]} testID="ConversationScreen">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

interface ConversationProps {
  navigation: Props['navigation'];
  opened: Transaction;
  sideOf: SideOf;
}

/**
 * Both opened and sideOf only seed state here: the side stays fixed for the life of the screen,
 * while record and listing content move on through onChanged.
 */
function Conversation({ navigation, opened, sideOf }: ConversationProps) {
  const { store, platform } = useRuntime();
  const { side } = sideOf;
  // The hooks below take the channel as a string, so a numeric id is converted and a missing
  // Channel becomes an empty one.
  const channelId = String(opened.Channel?.idChannelMatterMost ?? '');
  const [item, setItem] = useState(opened);
  const [content, setContent] = useState(sideOf.content);
  // Worked out once: who the conversation is with does not change with the record.
  const [party] = useState(() =>
    otherParty(opened, side === 'requester' ? 'Offer' : 'Request', signedInOf(store.getState()).user.id),
  );
  // Posts and status come from the open conversation in the store, not from the local record, so
  // the button row follows the store's status.
  const { posts, status } = useOpenConversation();
  const me = useCurrentUser();
  const [text, setText] = useState('');
  const [dialog, setDialog] = useState<DialogName | null>(null);
  // True while a refusal alert is up; it hides the dialog without clearing which dialog is open.
  const [refusing, setRefusing] = useState(false);
  const [dialogTexts, setDialogTexts] = useState<Record<DialogName, string>>({ amount: '', note: '' });
  const list = useRef<FlatList<HeldPost>>(null);
  const later = useScreenTimers();

  // The token feeds the older-posts, posting and status hooks, and setLoading is handed to posting
  // so that opening and sending share one overlay.
  const { token, loading, setLoading, failed, retry } = useConversationOpening(opened, channelId);
  const notify = useNotify(party);
  const onOlder = useOlderPosts(channelId, token);
  // The list is inverted, so offset 0 is its bottom edge, where the newest post lies.
  const showNewest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const { sendText, sendPicture, resend } = usePosting({ channelId, token, notify, setLoading, showNewest });

  // Takes over the record a status change yields. Both dialog texts are emptied here and not when
  // a dialog closes, so typed text outlives a closed dialog until a change has gone through.
  const onChanged = useCallback((record: Transaction) => {
    setItem(record);
    // A record that names no single side leaves the previous listing content in place, so the
    // panel keeps something to draw.
    const held = transactionSide(record);
    if (held) setContent(held.content);
    setDialogTexts({ amount: '', note: '' });
  }, []);
  const { busy, change } = useStatusChange({ item, side, channelId, token, notify, onChanged });
  const balance = useFreshBalance();

  // A move that asks for nothing changes the status directly. One that asks for an amount also
  // starts a balance read, so the check can use a figure newer than the dialog's opening.
  const onMove = (move: Move) => {
    if (move.asks === 'amount') balance.ask();
    if (move.asks) setDialog(move.asks);
    else change(move.status);
  };

  // The user is read from the store at call time, because this may run after a wait for the
  // balance; a value captured at render would be the old one. The text, in contrast, is the one
  // from the render in which the button was pressed.
  const answerOf = (name: DialogName): DialogAnswer =>
    name === 'amount'
      ? checkCoinAmount(dialogTexts.amount, coinBalance(signedInOf(store.getState()).user))
      : checkReportReason(dialogTexts.note);

  // With 50 coins, "60" is refused: the alert shows, the dialog hides, and dismissing the alert
  // brings it back with "60" still typed. With "20" the dialog closes and the Holding status goes
  // out with an amount of 20.
  const settleDialog = (name: DialogName) => {
    const answer = answerOf(name);
    if (answer.kind === 'refused') {
      // The dialog stays open with its text, drawn again once the alert is gone: two modal layers
      // at once leave the lower one marked modal with no role in the browser.
      setRefusing(true);
      showErrorAlert(platform.alert, answer.message, () => setRefusing(false));
    }
    // An ignored answer, such as a blank field, ends here too and leaves the dialog open with no
    // alert.
    if (answer.kind !== 'accepted') return;
    setDialog(null);
    change(name === 'amount' ? TransactionStatus.Holding : TransactionStatus.Report, answer.data);
  };

  // The coins are checked against the balance read since the dialog opened.
  const submitDialog = (name: DialogName) => {
    // Only the coin dialog depends on the balance; a report is settled at once.
    if (name === 'amount') balance.whenFresh(() => settleDialog(name));
    else settleDialog(name);
  };

  const onSend = () => {
    // A falsy result means the text was not taken, so it stays in the field and the keyboard stays
    // up.
    if (!sendText(text)) return;
    setText('');
    Keyboard.dismiss();
  };

  const buttonInfoClicked = () => {
    // The kind depends on both side and owner: a traveller who created the listing sees an offer,
    // while a traveller on someone else's listing sees a request. Choosing by side alone would
    // open the wrong detail screen.
    if (listingKind({ side, content }, me.id) === 'offer') openRecord(navigation, 'OfferDetailScreen', content);
    else openRecord(navigation, 'RequestDetailScreen', content);
  };

  // Leaves the profile closed when the other party is unknown or turns out to be the signed-in
  // user.
  const canViewParty = party !== undefined && !sameId(party.id, me.id);

  return (
    <KeyboardAvoidingView
      style={mainStyles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="ConversationScreen"
    >
      <ConversationHeader transactionId={item.id} onBack={() => navigation.goBack()} onInfo={buttonInfoClicked} />
      <PartyPanel
        party={party}
        listing={content}
        onViewUser={canViewParty ? () => openRecord(navigation, 'UserInfoScreen', party) : undefined}
      >
        <StatusButtonRow status={status} side={side} busy={busy} onMove={onMove} />
      </PartyPanel>
      <View style={styles.posts}>
        <PostList
          ref={list}
          posts={posts}
          failed={failed}
          onRetry={retry}
          onOlder={onOlder}
          onResend={resend}
          partyName={typeof party?.name === 'string' ? party.name : ''}
        />
      </View>
      <MessageBar
        text={text}
        onChangeText={setText}
        onFocus={() => later(FOCUS_SCROLL_MS, showNewest)}
        onSend={onSend}
        onPicture={sendPicture}
      />
      {(['amount', 'note'] as const).map((name) => (
        <MoveDialog
          key={name}
          twin={name === 'amount' ? coinDialog : reportDialog}
          visible={dialog === name && !refusing}
          text={dialogTexts[name]}
          onChangeText={(typed) => setDialogTexts((texts) => ({ ...texts, [name]: typed }))}
          onSubmit={() => submitDialog(name)}
          busy={name === 'amount' && balance.checking}
          onClose={() => {
            // The typed text is left alone, so opening the same dialog again shows it.
            setDialog(null);
            balance.forget();
          }}
        />
      ))}
      <LoadingOverlay loading={loading} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  posts: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
