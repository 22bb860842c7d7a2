import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, fontSizes, space } from '../../components/theme';
import { ImageViewer } from '../../platform/ImageViewer';
import { sameId } from '../../services/ids';
import type { ChatPost } from '../../services/records';
import type { HeldPost } from '../../state/conversations/reducers';
import { isPictureAddress, readMessage } from './chatMarkup';
import { noteLine, postTime } from './postHistory';
import { useCurrentUser } from '../../state/account/hooks';

const ROW_MARGIN = 15;
const BUBBLE_PADDING = 10;
// Kept free on the far side of a bubble; a pending post leaves part of it to its mark.
const FREE_MARGIN = 80;
const PENDING_MARGIN = 60;
const MAX_PICTURE_HEIGHT = 300;
const MARK_SIZE = 15;

export interface Size {
  width: number;
  height: number;
}

const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * The box a picture of `natural` size is drawn in, in a column `columnWidth` wide: as wide as the
 * bubble may grow, and no taller than 300. A size that is not a picture's gives 0 by 0.
 */
export function pictureBox(natural: Size, columnWidth: number): Size {
  const width = columnWidth - 2 * ROW_MARGIN - 2 * BUBBLE_PADDING - FREE_MARGIN;
  if (!(natural.width > 0 && natural.height > 0 && width > 0)) return NO_SIZE;
  return { width, height: Math.min(MAX_PICTURE_HEIGHT, (width * natural.height) / natural.width) };
}

// The picture's natural size, once the platform told it; a size that cannot be had stays unknown.
function useNaturalSize(uri: string): Size | undefined {
  const [known, setKnown] = useState<{ uri: string; size: Size }>();
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setKnown({ uri, size: { width, height } });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  // A size told for an earlier address is not this picture's.
  return known?.uri === uri ? known.size : undefined;
}

function PictureContent({ uri, columnWidth }: { uri: string; columnWidth: number }) {
  const natural = useNaturalSize(uri);
  const [viewerVisible, setViewerVisible] = useState(false);
  const { width: imgWidth, height: imgHeight } = natural ? pictureBox(natural, columnWidth) : NO_SIZE;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Picture, opens full screen"
        onPress={() => setViewerVisible(true)}
      >
        <Image
          source={{ uri }}
          style={{ width: imgWidth, height: imgHeight }}
          resizeMode="contain"
          testID="MessagePicture"
        />
      </Pressable>
      <ImageViewer uri={uri} visible={viewerVisible} onClose={() => setViewerVisible(false)} />
    </>
  );
}

// What follows the bubble: the busy mark while the post is being sent, the error mark once it failed.
function PostMark({ status, onResend }: { status: ChatPost['status']; onResend?: () => void }) {
  if (status === 'sending') {
    return <ActivityIndicator size="small" color={colors.grey} style={styles.mark} accessibilityLabel="Sending" />;
  }
  if (status === 'send_error') {
    return (
      <Pressable
        onPress={onResend}
        style={styles.errorMark}
        accessibilityRole="button"
        accessibilityLabel="Not sent. Send again"
        hitSlop={10}
      >
        <Text style={styles.errorMarkText}>!</Text>
      </Pressable>
    );
  }
  return null;
}

// The line between posts of different days.
function DayLine({ text }: { text: string }) {
  return (
    <View style={styles.dayLine} testID="DayLine">
      <Text style={styles.dayLineText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * One post of a conversation: the user's own on the right in blue, the other party's on the left in
 * grey, each with its time; a transaction note as a centred line naming who moved the deal. A day
 * line stands above it where it begins a day.
 */
export const MessageBubble = memo(function MessageBubble({
  item,
  onResend,
  dayLine,
  partyName = '',
}: {
  item: HeldPost;
  // Sends a failed post again; its mark is a button only when this is given.
  onResend?: (post: HeldPost) => void;
  dayLine?: string;
  // The other person's name, for the lines of their moves.
  partyName?: string;
}) {
  const user = useCurrentUser();
  // The width the row is given: the column it lies in, less its two margins.
  const [rowWidth, setRowWidth] = useState(0);
  const content = readMessage(item.message);
  // The chat server's own posts are nobody's words, and a note that cannot be read tells nothing:
  // only the day line they begin is drawn.
  if ((item.type ?? '') !== '' || (content.kind === 'note' && !content.note)) {
    return dayLine ? <DayLine text={dayLine} /> : null;
  }

  const own = sameId(item.user_id, user.MatterMostID);
  const time = postTime(item.create_at);
  if (content.kind === 'note' && content.note) {
    const who = (own ? String(user.name ?? '') : partyName) || 'Someone';
    return (
      <View>
        {dayLine ? <DayLine text={dayLine} /> : null}
        <View style={styles.noteRow} testID="NoteRow">
          <Text style={styles.noteText}>{noteLine(content.note, who)}</Text>
          {time ? <Text style={styles.noteTime}>{time}</Text> : null}
        </View>
      </View>
    );
  }

  const picture = content.kind === 'image' && isPictureAddress(content.address) ? content.address : undefined;
  // An address that is no web address is shown as the text it came as.
  const text = content.kind === 'text' ? content.text : (item.message ?? '');
  const onLayout = picture ? (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width) : undefined;
  const bubbleStyle = own
    ? [styles.bubble, styles.ownBubble, item.status !== undefined && styles.pendingBubble]
    : [styles.bubble, styles.otherBubble];

  return (
    <View>
      {dayLine ? <DayLine text={dayLine} /> : null}
      <View style={[styles.row, own && styles.ownRow]} onLayout={onLayout} testID="MessageRow">
        <View style={bubbleStyle} testID="MessageBubble">
          {picture ? (
            <PictureContent uri={picture} columnWidth={rowWidth + 2 * ROW_MARGIN} />
          ) : (
            <Text style={own ? styles.ownText : styles.otherText} testID="PostText">
              {text}
            </Text>
          )}
          {time ? <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>{time}</Text> : null}
        </View>
        <PostMark status={item.status} onResend={onResend ? () => onResend(item) : undefined} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: ROW_MARGIN, marginVertical: space.xs },
  ownRow: { justifyContent: 'flex-end' },
  bubble: { padding: BUBBLE_PADDING, borderRadius: 14, flexShrink: 1 },
  ownBubble: { marginLeft: FREE_MARGIN, backgroundColor: colors.primary },
  pendingBubble: { marginLeft: PENDING_MARGIN },
  otherBubble: { marginRight: FREE_MARGIN, backgroundColor: '#e6e9ee' },
  ownText: { color: colors.white, fontSize: fontSizes.regular },
  otherText: { color: colors.text, fontSize: fontSizes.regular },
  time: { fontSize: fontSizes.small, marginTop: space.xs, alignSelf: 'flex-end' },
  ownTime: { color: colors.white },
  otherTime: { color: colors.text },
  dayLine: { alignItems: 'center', marginVertical: space.md },
  dayLineText: { fontSize: fontSizes.small, fontWeight: 'bold', color: colors.text },
  noteRow: { alignItems: 'center', marginHorizontal: ROW_MARGIN, marginVertical: space.sm },
  noteText: { fontSize: fontSizes.small, color: colors.text, textAlign: 'center', fontStyle: 'italic' },
  noteTime: { fontSize: fontSizes.small, color: colors.text, marginTop: space.xxs },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  errorMark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    backgroundColor: colors.dangerText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: colors.white, fontSize: 11, fontWeight: 'bold', lineHeight: MARK_SIZE },
});
